import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, resetSettings } from '../core/settings';
import { Endpoint } from './constants';

const BASE = 'https://api.example.test/api/v1';

afterEach(() => resetSettings());

describe('Endpoint', () => {
  it.each([
    ['login', () => Endpoint.login, '/auth/login'],
    ['register', () => Endpoint.register, '/auth/register'],
    ['me', () => Endpoint.me, '/auth/me'],
    ['paymentCreate', () => Endpoint.paymentCreate, '/auth/payment/create'],
    ['paymentStatus', () => Endpoint.paymentStatus(42), '/auth/payment/42/status'],
    ['walletBalance', () => Endpoint.walletBalance, '/auth/wallet/balance'],
    ['walletCharges', () => Endpoint.walletCharges, '/auth/wallet/charge-amounts'],
    ['walletStartCharge', () => Endpoint.walletStartCharge, '/auth/wallet/start-charge'],
    ['walletWithdraw', () => Endpoint.walletWithdraw, '/auth/wallet/request-withdraw'],
    ['walletTransactions', () => Endpoint.walletTransactions, '/auth/wallet/transactions'],
    ['walletCommissions', () => Endpoint.walletCommissions, '/auth/wallet/commissions'],
    ['products', () => Endpoint.products, '/products'],
    ['cartPurchase', () => Endpoint.cartPurchase, '/auth/cart/purchase'],
    ['userGames', () => Endpoint.userGames, '/auth/user/games'],
    ['fortuneItems', () => Endpoint.fortuneItems, '/auth/fortune-wheel/items'],
    ['fortuneSpin', () => Endpoint.fortuneSpin, '/auth/fortune-wheel/spin'],
    ['rules', () => Endpoint.rules, '/rules'],
    ['latestAnnouncement', () => Endpoint.latestAnnouncement, '/announcements/latest'],
    ['supportConfig', () => Endpoint.supportConfig, '/configs/support'],
    ['updateProfile', () => Endpoint.updateProfile, '/auth/update'],
    ['changePassword', () => Endpoint.changePassword, '/auth/change-password'],
    ['tickets', () => Endpoint.tickets, '/auth/tickets'],
    ['ticketDetails', () => Endpoint.ticketDetails(7), '/auth/tickets/7'],
    ['ticketReply', () => Endpoint.ticketReply(7), '/auth/tickets/7/reply'],
    ['ticketMessageUpdate', () => Endpoint.ticketMessageUpdate(0), '/auth/tickets/messages/0'],
  ])('%s follows the API base URL read at call time', (_name, address, path) => {
    overrideSettings({ apiBaseUrl: BASE });
    expect(address()).toBe(BASE + path);
    overrideSettings({ apiBaseUrl: 'http://10.0.2.2:4000/api/v1' });
    expect(address()).toBe(`http://10.0.2.2:4000/api/v1${path}`);
  });

  it.each([[1.5], [Number.NaN], [Infinity], [1e21]])(
    'refuses the id %s, which has no decimal int form',
    (id) => {
      expect(() => Endpoint.ticketDetails(id)).toThrow(RangeError);
    },
  );
});
