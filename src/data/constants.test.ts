/*
 * Builds an Endpoint on a given API base URL and compares the address from each accessor with a
 * path written out in the table. Each row holds a test name, a function that picks the address and
 * the expected path. A second table passes ids to ticketDetails that must be refused before an
 * address exists.
 */
import { describe, expect, it } from 'vitest';
import { Endpoint } from './constants';

/**
 * Neither base ends in a slash and the paths begin with one, because Endpoint joins the two as
 * plain text.
 */
const BASE = 'https://api.example.test/api/v1';
const EMULATOR_BASE = 'http://10.0.2.2:4000/api/v1';

describe('Endpoint', () => {
  // Picking through a function lets getters and methods with an id share one table. The id 0 in
  // the last row must pass, since idPart asks only for a safe integer.
  it.each([
    ['login', (e: Endpoint) => e.login, '/auth/login'],
    ['register', (e: Endpoint) => e.register, '/auth/register'],
    ['me', (e: Endpoint) => e.me, '/auth/me'],
    ['paymentCreate', (e: Endpoint) => e.paymentCreate, '/auth/payment/create'],
    ['paymentStatus', (e: Endpoint) => e.paymentStatus(42), '/auth/payment/42/status'],
    ['walletBalance', (e: Endpoint) => e.walletBalance, '/auth/wallet/balance'],
    ['walletCharges', (e: Endpoint) => e.walletCharges, '/auth/wallet/charge-amounts'],
    ['walletStartCharge', (e: Endpoint) => e.walletStartCharge, '/auth/wallet/start-charge'],
    ['walletWithdraw', (e: Endpoint) => e.walletWithdraw, '/auth/wallet/request-withdraw'],
    ['walletTransactions', (e: Endpoint) => e.walletTransactions, '/auth/wallet/transactions'],
    ['walletCommissions', (e: Endpoint) => e.walletCommissions, '/auth/wallet/commissions'],
    ['products', (e: Endpoint) => e.products, '/products'],
    ['cartPurchase', (e: Endpoint) => e.cartPurchase, '/auth/cart/purchase'],
    ['userGames', (e: Endpoint) => e.userGames, '/auth/user/games'],
    ['fortuneItems', (e: Endpoint) => e.fortuneItems, '/auth/fortune-wheel/items'],
    ['fortuneSpin', (e: Endpoint) => e.fortuneSpin, '/auth/fortune-wheel/spin'],
    ['rules', (e: Endpoint) => e.rules, '/rules'],
    ['latestAnnouncement', (e: Endpoint) => e.latestAnnouncement, '/announcements/latest'],
    ['supportConfig', (e: Endpoint) => e.supportConfig, '/configs/support'],
    ['updateProfile', (e: Endpoint) => e.updateProfile, '/auth/update'],
    ['changePassword', (e: Endpoint) => e.changePassword, '/auth/change-password'],
    ['tickets', (e: Endpoint) => e.tickets, '/auth/tickets'],
    ['ticketDetails', (e: Endpoint) => e.ticketDetails(7), '/auth/tickets/7'],
    ['ticketReply', (e: Endpoint) => e.ticketReply(7), '/auth/tickets/7/reply'],
    ['ticketMessageUpdate', (e: Endpoint) => e.ticketMessageUpdate(0), '/auth/tickets/messages/0'],
  ])('%s is the path under the API base URL it is given', (_name, address, path) => {
    expect(address(new Endpoint({ apiBaseUrl: BASE }))).toBe(BASE + path);
    // A second base shows that the address follows the settings of the instance, not a fixed host.
    expect(address(new Endpoint({ apiBaseUrl: EMULATOR_BASE }))).toBe(EMULATOR_BASE + path);
  });

  // 1e21 is a whole number but past the safe range, and its text form "1e+21" would end up in the
  // path.
  it.each([[1.5], [Number.NaN], [Infinity], [1e21]])(
    'refuses the id %s, which has no decimal int form',
    (id) => {
      expect(() => new Endpoint({ apiBaseUrl: BASE }).ticketDetails(id)).toThrow(RangeError);
    },
  );
});
