import type { Settings } from '../core/settings';

/** The decimal form of an int id; anything else would make a wrong address. */
function idPart(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Endpoint id must be an int, got ${id}`);
  return String(id);
}

/** Complete REST addresses under the API base URL of the settings it is given. */
export class Endpoint {
  constructor(private readonly settings: Pick<Settings, 'apiBaseUrl'>) {}

  /** The API base URL, for the few calls that build their address in place. */
  get apiBaseUrl(): string {
    return this.settings.apiBaseUrl;
  }

  private address(path: string): string {
    return this.settings.apiBaseUrl + path;
  }

  get login() {
    return this.address('/auth/login');
  }
  get register() {
    return this.address('/auth/register');
  }
  get me() {
    return this.address('/auth/me');
  }
  get paymentCreate() {
    return this.address('/auth/payment/create');
  }
  paymentStatus(id: number) {
    return this.address(`/auth/payment/${idPart(id)}/status`);
  }
  get walletBalance() {
    return this.address('/auth/wallet/balance');
  }
  get walletCharges() {
    return this.address('/auth/wallet/charge-amounts');
  }
  get walletStartCharge() {
    return this.address('/auth/wallet/start-charge');
  }
  get walletWithdraw() {
    return this.address('/auth/wallet/request-withdraw');
  }
  get walletTransactions() {
    return this.address('/auth/wallet/transactions');
  }
  get walletCommissions() {
    return this.address('/auth/wallet/commissions');
  }
  get products() {
    return this.address('/products');
  }
  get cartPurchase() {
    return this.address('/auth/cart/purchase');
  }
  get userGames() {
    return this.address('/auth/user/games');
  }
  get fortuneItems() {
    return this.address('/auth/fortune-wheel/items');
  }
  get fortuneSpin() {
    return this.address('/auth/fortune-wheel/spin');
  }
  get rules() {
    return this.address('/rules');
  }
  /** Takes the query `show_all` and `type`. */
  get latestAnnouncement() {
    return this.address('/announcements/latest');
  }
  get supportConfig() {
    return this.address('/configs/support');
  }
  get updateProfile() {
    return this.address('/auth/update');
  }
  get changePassword() {
    return this.address('/auth/change-password');
  }
  /** GET lists the tickets, POST opens one. */
  get tickets() {
    return this.address('/auth/tickets');
  }
  ticketDetails(id: number) {
    return this.address(`/auth/tickets/${idPart(id)}`);
  }
  ticketReply(id: number) {
    return this.address(`/auth/tickets/${idPart(id)}/reply`);
  }
  /** PUT edits the message, DELETE removes it. */
  ticketMessageUpdate(id: number) {
    return this.address(`/auth/tickets/messages/${idPart(id)}`);
  }
}
