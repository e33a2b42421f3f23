import { settings } from '../core/settings';

function address(path: string): string {
  return settings().apiBaseUrl + path;
}

/** The decimal form of an int id; anything else would make a wrong address. */
function idPart(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Endpoint id must be an int, got ${id}`);
  return String(id);
}

/** Complete REST addresses, built from the API base URL read at each call. */
export class Endpoint {
  private constructor() {}

  static get login() {
    return address('/auth/login');
  }
  static get register() {
    return address('/auth/register');
  }
  static get me() {
    return address('/auth/me');
  }
  static get paymentCreate() {
    return address('/auth/payment/create');
  }
  static paymentStatus(id: number) {
    return address(`/auth/payment/${idPart(id)}/status`);
  }
  static get walletBalance() {
    return address('/auth/wallet/balance');
  }
  static get walletCharges() {
    return address('/auth/wallet/charge-amounts');
  }
  static get walletStartCharge() {
    return address('/auth/wallet/start-charge');
  }
  static get walletWithdraw() {
    return address('/auth/wallet/request-withdraw');
  }
  static get walletTransactions() {
    return address('/auth/wallet/transactions');
  }
  static get walletCommissions() {
    return address('/auth/wallet/commissions');
  }
  static get products() {
    return address('/products');
  }
  static get cartPurchase() {
    return address('/auth/cart/purchase');
  }
  static get userGames() {
    return address('/auth/user/games');
  }
  static get fortuneItems() {
    return address('/auth/fortune-wheel/items');
  }
  static get fortuneSpin() {
    return address('/auth/fortune-wheel/spin');
  }
  static get rules() {
    return address('/rules');
  }
  /** Takes the query `show_all` and `type`. */
  static get latestAnnouncement() {
    return address('/announcements/latest');
  }
  static get supportConfig() {
    return address('/configs/support');
  }
  static get updateProfile() {
    return address('/auth/update');
  }
  static get changePassword() {
    return address('/auth/change-password');
  }
  /** GET lists the tickets, POST opens one. */
  static get tickets() {
    return address('/auth/tickets');
  }
  static ticketDetails(id: number) {
    return address(`/auth/tickets/${idPart(id)}`);
  }
  static ticketReply(id: number) {
    return address(`/auth/tickets/${idPart(id)}/reply`);
  }
  /** PUT edits the message, DELETE removes it. */
  static ticketMessageUpdate(id: number) {
    return address(`/auth/tickets/messages/${idPart(id)}`);
  }
}
