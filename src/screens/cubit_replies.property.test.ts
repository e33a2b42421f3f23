// Every operation of the state holders, on their real repositories, against a real
// server that answers with hostile replies: the operation resolves (nothing escapes it),
// it ends in one of its outcome states, and a success is only ever what the server said.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cubit } from '../core/cubit';
import { isJsonObject } from '../core/json';
import { ApiService } from '../data/api_service';
import { AnnouncementRepository } from '../data/repo/announcement_repository';
import { AuthRepository } from '../data/repo/auth_repository';
import { ConfigRepository } from '../data/repo/config_repository';
import { EntryFeeRepository } from '../data/repo/entry_fee_repository';
import { FortuneRepository } from '../data/repo/fortune_repository';
import { PaymentRepository } from '../data/repo/payment_repository';
import { ProductRepository } from '../data/repo/product_repository';
import { ProfileRepository } from '../data/repo/profile_repository';
import { RuleRepository } from '../data/repo/rule_repository';
import { TicketRepository } from '../data/repo/ticket_repository';
import { TransactionRepository } from '../data/repo/transaction_repository';
import { UserGameRepository } from '../data/repo/user_game_repository';
import { WalletRepository } from '../data/repo/wallet_repository';
import { MemoryLinksOut } from '../platform/links_out';
import { MemoryPreferences } from '../platform/preferences';
import { PreferenceStorage } from '../services/storage_schema';
import { appHttp } from '../test_support/app_http';
import { hostileReply, type HostileReply } from '../test_support/hostile_json';
import { answerNext, type EndpointPattern } from '../test_support/hostile_server';
import { expectShape, PRODUCT, USER, USER_GAME } from '../test_support/model_shapes';
import { installPlatform, memoryPlatform } from '../test_support/platform';
import { captureConsole, untilState } from '../test_support/session';
import { simulatorSession } from '../test_support/simulator';
import { recordStates } from '../test_support/states';
import { AuthCubit } from './auth/cubit/auth_cubit';
import * as auth from './auth/cubit/auth_state';
import { EntryFeeCubit } from './authEntry/cubit/entry_fee_cubit';
import * as entryFee from './authEntry/cubit/entry_fee_state';
import { ConfigCubit } from './config/cubit/config_cubit';
import * as config from './config/cubit/config_state';
import { FortuneCubit } from './fortunwheel/cubit/fortune_cubit';
import * as fortune from './fortunwheel/cubit/fortune_state';
import { AnnouncementCubit } from './mainscreen/announcement/cubit/announcement_cubit';
import * as announcement from './mainscreen/announcement/cubit/announcement_state';
import { PaymentCubit } from './mainscreen/payment/cubit/payment_cubit';
import * as payment from './mainscreen/payment/cubit/payment_state';
import { ProfileCubit } from './mainscreen/profile/cubit/profile_cubit';
import * as profile from './mainscreen/profile/cubit/profile_state';
import { CommissionCubit } from './mainscreen/profile/my_panel/cubit/commission_cubit';
import * as commission from './mainscreen/profile/my_panel/cubit/commission_state';
import { WalletCubit } from './mainscreen/wallet/cubit/wallet_cubit';
import * as wallet from './mainscreen/wallet/cubit/wallet_state';
import { ProductCache, ProductCubit } from './product/cubit/product_cubit';
import * as product from './product/cubit/product_state';
import { UserGameCubit } from './GameResult/cubit/user_game_cubit';
import * as userGame from './GameResult/cubit/user_game_state';
import { RuleCubit } from './rules/cubit/rules_cubit';
import * as rules from './rules/cubit/rules_state';
import { ConversationCubit } from './ticket/cubit/conversation_cubit';
import { ConversationState } from './ticket/cubit/conversation_state';
import { TicketCubit } from './ticket/cubit/ticket_cubit';
import * as ticket from './ticket/cubit/ticket_state';
import { TransactionCubit } from './transaction/cubit/transaction_cubit';
import * as transaction from './transaction/cubit/transaction_state';
import { WithdrawCubit } from './withdraw/cubit/withdraw_cubit';
import * as withdraw from './withdraw/cubit/withdraw_cubit_state';

/**
 * One simulator serves every row and every run, so whatever it holds outlives a run. The property
 * therefore clears its controls before it sets new answers.
 */
const session = simulatorSession();

/**
 * Builds the client side afresh: platform, HTTP client, token store and auth repository. Each run
 * calls it once, so a token saved or a link opened in one run can't colour the next.
 */
function parts() {
  // `linksOut` stands after the spread so that it replaces whatever `memoryPlatform()` supplies.
  // The entry fee row casts it back to `MemoryLinksOut` to read which links were opened.
  const platform = installPlatform({ ...memoryPlatform(), linksOut: new MemoryLinksOut() });
  const { client, endpoint, tokens } = appHttp();
  const api = new ApiService(client, endpoint);
  return {
    platform,
    tokens,
    auth: new AuthRepository(api, tokens, platform.deviceId),
    api,
    client,
    endpoint,
  };
}
type Parts = ReturnType<typeof parts>;

beforeEach(async () => {
  // The operations log what they received; the noise says nothing here.
  captureConsole();
});
// Spies are put back after each row, and `beforeEach` captures the console anew for the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches a class whatever its constructor takes: `never[]` is assignable to any parameter list,
 * and `abstract` admits abstract classes too. With `unknown[]` a constructor with typed parameters
 * would be refused.
 */
type AnyClass = abstract new (...args: never[]) => unknown;
/**
 * Turns a list of state classes into a row's `outcome` test. It goes by `instanceof`, so an
 * instance of a subclass passes as well, and a state that merely has the same fields does not.
 */
const oneOf =
  (...classes: AnyClass[]) =>
  (state: unknown) =>
    classes.some((c) => state instanceof c);

/** The body of a 200 reply, or undefined for any other reply. */
function okBody(reply: HostileReply | undefined): Record<string, unknown> | undefined {
  // A `raw` reply has no `body` to read, so it must be ruled out before `body` is touched. Only
  // status 200 counts: a 201 with a perfectly good object still gives undefined, which is why rows
  // that accept other statuses compare `reply.status` themselves.
  if (!reply || reply.status !== 200 || 'raw' in reply || !isJsonObject(reply.body))
    return undefined;
  return reply.body;
}
/**
 * The object under `data` in a 200 reply. A body without `data`, or with something there that is
 * not a JSON object, gives undefined, so callers can chain `?.` without asking which of these
 * happened.
 */
const dataOf = (reply: HostileReply | undefined) => {
  const data = okBody(reply)?.data;
  return isJsonObject(data) ? data : undefined;
};

/**
 * One operation and how to judge it. The property draws a reply for each of `endpoints`, calls
 * `start` and then `run`, waits for a state that `outcome` accepts, and hands that state with the
 * drawn replies to `agrees`. The replies keep the order of `endpoints`, so `[reply]` in a row is
 * the answer to its first endpoint.
 */
interface Row {
  name: string;
  /** What the operation calls, in order, each with a reply the server really sends. */
  endpoints: { endpoint: EndpointPattern; sample: unknown }[];
  /**
   * Kept apart from `run` because some operations need a step beforehand, such as a saved token or
   * a started conversation. What `run` resolves to is ignored; only a rejection matters, and it
   * fails the property.
   */
  start: (p: Parts) => Promise<{
    cubit: Pick<Cubit<unknown>, 'state' | 'subscribe' | 'close'>;
    run: () => Promise<unknown>;
  }>;
  /** The states the operation may end in. */
  outcome: (state: unknown) => boolean;
  /** A success the operation reports agrees with the replies the server sent. */
  agrees?: (state: unknown, replies: HostileReply[], p: Parts) => void;
}

/**
 * The success envelope the samples share: `ok([])` is `{ success: true, data: [] }`. Samples
 * without `data` are written out in their rows.
 */
const ok = (data: unknown) => ({ success: true, data });
/**
 * The user has id 101, the same one the rows open a session for. The profile update row uses this
 * reply too.
 */
const userReply = ok({ id: 101, username: 'demo', wallet_balance: 250000, is_active: 1 });
/**
 * `as const` keeps the method and path as literal types; without it they would widen to `string`.
 */
const me = { endpoint: { method: 'GET', path: '/auth/me' }, sample: userReply } as const;
const signIn = {
  endpoint: { method: 'POST', path: '/auth/login' },
  sample: ok({ token: 't', user: { id: 101, username: 'demo' } }),
} as const;
/**
 * The spread brings the sample of `signIn`, a token with its user, and the later `endpoint`
 * replaces the login path. A change to that sample reaches both registration rows.
 */
const registration = { ...signIn, endpoint: { method: 'POST', path: '/auth/register' } } as const;
/**
 * Shared by the commissions and the transactions rows. The amount is a text here, while balances
 * in other samples are numbers.
 */
const transactions = ok({
  transactions: [{ id: 1, type: 'deposit', amount: '150000', status: 'completed' }],
});
/**
 * Used twice: as the only call of `loadChargeAmounts`, and as the second of `startCharge`, which
 * falls back on it.
 */
const presets = {
  endpoint: { method: 'GET', path: '/auth/wallet/charge-amounts' },
  sample: ok([{ id: 1, amount: 100000 }]),
} as const;

const ticketDetail = {
  endpoint: { method: 'GET', path: '/auth/tickets/:id' },
  sample: ok({ status: 'open', messages: [{ id: 7, message: 'سلام', is_admin: true }] }),
} as const;
const conversationCubit = (p: Parts, id: number | null) =>
  new ConversationCubit(
    {
      repository: new TicketRepository(p.client, p.endpoint),
      tickets: { fetchTickets: async () => {} },
      imagePicker: p.platform.imagePicker,
    },
    id,
  );
/** Neither loading nor sending; a failure it tells is something to show. */
const conversationSettled = (state: unknown) => {
  // A conversation has one state class with flags instead of a class per phase, so `instanceof`
  // alone can't tell that it has finished; both flags must be down as well.
  if (!(state instanceof ConversationState) || state.loading || state.sending) return false;
  // The failure sits inside the state, where the property's own `expectShowable(state)` does not
  // look. This check throws rather than returning false, so an empty failure text fails the run at
  // once.
  if (state.failure) expectShowable(state.failure);
  return true;
};

/**
 * Only an authenticated state carries a user to compare; the other outcomes pass untouched. The
 * shape is checked, not the values against the reply.
 */
const authUserShape = (state: unknown) => {
  if (state instanceof auth.AuthAuthenticated) expectShape(state.user, USER, 'user');
};
const authCubit = (p: Parts) => new AuthCubit(p.auth, p.platform.fingerprint);
/**
 * Neither the initial nor the unauthenticated state is accepted here: signing in has to end with a
 * user or an error.
 */
const AUTH_DONE = oneOf(auth.AuthAuthenticated, auth.AuthError);

/**
 * To add an operation, list its endpoints in calling order, since both the drawn replies and the
 * parameters of `agrees` go by position. States that are passed through, such as a loading one,
 * stay out of `outcome`, or the wait could stop on them.
 */
const ROWS: Row[] = [
  {
    name: 'AuthCubit.fetchMe',
    endpoints: [me],
    start: async (p) => {
      // `openSession` gives a token the simulator knows for user 101. It is saved in this run's
      // own store before the cubit is made, so `fetchMe` finds a session to check.
      await p.tokens.saveToken(session.sim.state.openSession(101));
      const cubit = authCubit(p);
      return { cubit, run: () => cubit.fetchMe() };
    },
    outcome: oneOf(auth.AuthAuthenticated, auth.AuthUnauthenticated, auth.AuthCheckFailed),
    agrees: authUserShape,
  },
  {
    name: 'AuthCubit.login',
    endpoints: [signIn, me],
    start: async (p) => {
      const cubit = authCubit(p);
      return { cubit, run: () => cubit.login('demo', 'demo1234') };
    },
    outcome: AUTH_DONE,
    agrees: authUserShape,
  },
  {
    name: 'AuthCubit.register',
    endpoints: [registration, me],
    start: async (p) => {
      const cubit = authCubit(p);
      return { cubit, run: () => cubit.register('09120000000', 'newone', 'password1') };
    },
    outcome: AUTH_DONE,
    agrees: authUserShape,
  },
  {
    name: 'AuthCubit.validateRegistrationData',
    endpoints: [registration],
    start: async (p) => {
      const cubit = authCubit(p);
      return {
        cubit,
        run: () => cubit.validateRegistrationData('09120000000', 'newone', 'password1'),
      };
    },
    // A dry run that passed ends where it began.
    outcome: oneOf(auth.AuthInitial, auth.AuthError),
    // The cubit begins in `AuthInitial`, so reaching that state proves little by itself. This ties
    // it to the reply: a refusal, say a 422, must not leave the cubit looking as if the data had
    // passed.
    agrees: (state, [reply]) => {
      if (state instanceof auth.AuthInitial) expect(reply!.status).toBeLessThan(300);
    },
  },
  {
    name: 'AuthCubit.loginWithSelectedAccount',
    endpoints: [me],
    start: async (p) => {
      const cubit = authCubit(p);
      return {
        cubit,
        // The token goes straight to the operation and is not saved beforehand, unlike in the
        // `fetchMe` and `refreshUserData` rows.
        run: () => cubit.loginWithSelectedAccount(session.sim.state.openSession(101)),
      };
    },
    outcome: AUTH_DONE,
    agrees: authUserShape,
  },
  {
    name: 'AuthCubit.refreshUserData',
    endpoints: [me],
    start: async (p) => {
      await p.tokens.saveToken(session.sim.state.openSession(101));
      // Nothing signs this cubit in first, so the state a failed refresh keeps is `AuthInitial`.
      const cubit = authCubit(p);
      return { cubit, run: () => cubit.refreshUserData() };
    },
    // A failed refresh keeps the state it had.
    outcome: oneOf(auth.AuthAuthenticated, auth.AuthInitial),
    agrees: authUserShape,
  },
  {
    name: 'AnnouncementCubit.fetchAnnouncement',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/announcements/latest' },
        sample: ok({ id: 4, title: 'اعلان', type: 'critical', updated_at: 1 }),
      },
    ],
    // Preferences are new for each run, so nothing stored about an announcement in one run affects
    // the next. The outcomes contain no error state: a bad reply too must end as loaded or
    // dismissed.
    start: async (p) => {
      const cubit = new AnnouncementCubit(
        new AnnouncementRepository(p.client, p.endpoint),
        new PreferenceStorage(new MemoryPreferences()),
      );
      return { cubit, run: () => cubit.fetchAnnouncement({ showAll: true }) };
    },
    outcome: oneOf(announcement.AnnouncementLoaded, announcement.AnnouncementDismissed),
  },
  {
    name: 'ConfigCubit.fetchConfig',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/configs/support' },
        sample: ok({ welcome_message: 'سلام', reward_target: '20' }),
      },
    ],
    start: async (p) => {
      // The constructor only sets `ConfigInitial`; the request goes out with `fetchConfig`, which
      // emits `ConfigLoading` and then one of the two outcomes. `ConfigError` carries no message,
      // so `expectShowable` has nothing to check in it.
      const cubit = new ConfigCubit(new ConfigRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.fetchConfig() };
    },
    outcome: oneOf(config.ConfigLoaded, config.ConfigError),
  },
  {
    name: 'EntryFeeCubit.payEntryFee',
    endpoints: [
      {
        endpoint: { method: 'POST', path: '/auth/payment/create' },
        sample: ok({ payment_url: 'https://gateway.test/pay/1' }),
      },
    ],
    start: async (p) => {
      const cubit = new EntryFeeCubit(new EntryFeeRepository(p.api), p.platform.linksOut);
      return { cubit, run: () => cubit.payEntryFee(50000) };
    },
    outcome: oneOf(entryFee.EntryFeeInitial, entryFee.EntryFeeError),
    agrees: (state, [reply], p) => {
      // Only a link the server sent is ever opened.
      const opened = (p.platform.linksOut as MemoryLinksOut).opened;
      // Success has no state of its own here: the cubit is back in `EntryFeeInitial` and the
      // opened link is the evidence.
      if (state instanceof entryFee.EntryFeeInitial) {
        const body = okBody(reply);
        // The link may come under `data` or at the top level of the body, so the last one opened
        // is compared with both places.
        expect([dataOf(reply)?.payment_url, body?.payment_url]).toContain(opened.at(-1));
      }
    },
  },
  {
    name: 'ProductCubit.loadProducts',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/products' },
        sample: ok({ data: [{ id: 1, name: 'اتاق برنزی', price: 5000 }] }),
      },
    ],
    // The cache is made inside `start`, because one shared between runs could supply products from
    // an earlier reply and hide what this reply does.
    start: async (p) => {
      const cubit = new ProductCubit(
        new ProductRepository(p.client, p.endpoint),
        new ProductCache(),
      );
      return { cubit, run: () => cubit.loadProducts() };
    },
    outcome: oneOf(product.ProductLoaded, product.ProductError),
    agrees: (state) => {
      if (state instanceof product.ProductLoaded) {
        expectShape(state.products, { list: PRODUCT }, 'products');
      }
    },
  },
  {
    name: 'UserGameCubit.fetchUserGames',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/auth/user/games' },
        sample: ok({ games: [{ game_id: 7, room_name: 'اتاق برنزی', is_winner: false }] }),
      },
    ],
    start: async (p) => {
      const cubit = new UserGameCubit(new UserGameRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.fetchUserGames() };
    },
    outcome: oneOf(userGame.UserGameLoaded, userGame.UserGameError),
    agrees: (state) => {
      if (state instanceof userGame.UserGameLoaded) {
        expectShape(state.games, { list: USER_GAME }, 'games');
      }
    },
  },
  {
    name: 'FortuneCubit.fetchWheelItems',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/auth/fortune-wheel/items' },
        sample: ok({ items: [{ id: 1, title: 'پوچ', amount: 0 }], extra_spins: 1 }),
      },
    ],
    start: async (p) => {
      const cubit = new FortuneCubit(new FortuneRepository(p.client, p.endpoint));
      // `fetchWheelItems` emits `FortuneLoading` first and turns a failure into `FortuneError`, so
      // it never stays in the loading state once the repository has answered.
      return { cubit, run: () => cubit.fetchWheelItems() };
    },
    outcome: oneOf(fortune.FortuneItemsLoaded, fortune.FortuneError),
  },
  {
    name: 'FortuneCubit.spinWheelRequest',
    endpoints: [
      {
        endpoint: { method: 'POST', path: '/auth/fortune-wheel/spin' },
        sample: ok({ winner_index: 0, prize: { id: 1, title: 'پوچ', amount: 0 } }),
      },
    ],
    // The cubit is fresh and its wheel is not loading, so the spin is really sent;
    // `spinWheelRequest` returns without a request while the state is `FortuneLoading`.
    start: async (p) => {
      const cubit = new FortuneCubit(new FortuneRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.spinWheelRequest() };
    },
    outcome: oneOf(fortune.FortuneSpinSuccess, fortune.FortuneError),
    agrees: (state, [reply]) => {
      // `success` has to be the boolean true, not merely truthy such as 1 or "true". For a reply
      // that is not a 200 with an object body, `okBody` gives undefined, and a reported win fails
      // here.
      if (state instanceof fortune.FortuneSpinSuccess) expect(okBody(reply)?.success).toBe(true);
    },
  },
  {
    name: 'PaymentCubit.check',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/auth/payment/:id/status' },
        sample: ok({ status: 'success', amount: 150000, refNumber: 'A1' }),
      },
    ],
    start: async (p) => {
      const cubit = new PaymentCubit(new PaymentRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.check(7) };
    },
    outcome: oneOf(payment.PaymentSuccess, payment.PaymentFailed),
    agrees: (state, [reply]) => {
      if (!(state instanceof payment.PaymentSuccess)) return;
      const status = dataOf(reply)?.status;
      // Case and surrounding spaces are forgiven: " Success " passes and "successful" does not. A
      // status that is not a text makes the left side false, which fails too.
      expect(typeof status === 'string' && status.trim().toLowerCase()).toBe('success');
    },
  },
  {
    name: 'ProfileCubit.updateProfile',
    endpoints: [{ endpoint: { method: 'PUT', path: '/auth/update' }, sample: userReply }],
    start: async (p) => {
      const cubit = new ProfileCubit(new ProfileRepository(p.client, p.endpoint, p.tokens));
      return { cubit, run: () => cubit.updateProfile({ fullname: 'سارا' }) };
    },
    outcome: oneOf(profile.ProfileUpdated, profile.ProfileError),
  },
  {
    name: 'ProfileCubit.changePassword',
    endpoints: [
      { endpoint: { method: 'POST', path: '/auth/change-password' }, sample: { success: true } },
    ],
    start: async (p) => {
      const cubit = new ProfileCubit(new ProfileRepository(p.client, p.endpoint, p.tokens));
      return { cubit, run: () => cubit.changePassword('old', 'NewPass12', 'NewPass12') };
    },
    outcome: oneOf(profile.PasswordChanged, profile.ProfileError),
    // Only the status is compared, so any 2xx reply may count as a changed password, whatever its
    // body holds.
    agrees: (state, [reply]) => {
      if (state instanceof profile.PasswordChanged) expect(reply!.status).toBeLessThan(300);
    },
  },
  {
    name: 'CommissionCubit.fetchCommissions',
    endpoints: [
      { endpoint: { method: 'GET', path: '/auth/wallet/commissions' }, sample: transactions },
    ],
    start: async (p) => {
      // Commissions are read through the same repository class as the transactions row, with the
      // same sample but another path.
      const cubit = new CommissionCubit(new TransactionRepository(p.client, p.endpoint, p.tokens));
      return { cubit, run: () => cubit.fetchCommissions() };
    },
    outcome: oneOf(commission.CommissionLoaded, commission.CommissionError),
  },
  {
    name: 'WalletCubit.fetchWallet',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/auth/wallet/balance' },
        sample: ok({ balance: 1000, transactions: [] }),
      },
    ],
    start: async (p) => {
      const cubit = new WalletCubit(new WalletRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.fetchWallet() };
    },
    outcome: oneOf(wallet.WalletLoaded, wallet.WalletError),
  },
  {
    name: 'WalletCubit.loadChargeAmounts',
    endpoints: [presets],
    start: async (p) => {
      const cubit = new WalletCubit(new WalletRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.loadChargeAmounts() };
    },
    outcome: oneOf(wallet.WalletAmountLoaded, wallet.WalletError),
  },
  {
    name: 'WalletCubit.startCharge',
    // A failed start reloads the presets.
    endpoints: [
      {
        endpoint: { method: 'POST', path: '/auth/wallet/start-charge' },
        sample: ok({ payment_url: 'https://gateway.test/pay/1', payment_id: 1 }),
      },
      presets,
    ],
    start: async (p) => {
      const cubit = new WalletCubit(new WalletRepository(p.client, p.endpoint));
      const states = recordStates(cubit);
      return { cubit, run: async () => ({ states, done: await cubit.startCharge(2) }) };
    },
    outcome: oneOf(wallet.WalletPayRedirect, wallet.WalletAmountLoaded, wallet.WalletError),
    // `reply` is the answer to the start request, not the presets. The address must equal
    // `data.payment_url` exactly; unlike the entry fee row, the top level of the body does not
    // count.
    agrees: (state, [reply]) => {
      if (state instanceof wallet.WalletPayRedirect)
        expect(state.paymentUrl).toBe(dataOf(reply)?.payment_url);
    },
  },
  {
    name: 'RuleCubit.getRules',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/rules' },
        sample: ok([{ id: 1, title: 'قانون', description: 'متن' }]),
      },
    ],
    start: async (p) => {
      const cubit = new RuleCubit(new RuleRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.getRules() };
    },
    outcome: oneOf(rules.RuleSuccess, rules.RuleError),
  },
  {
    name: 'TicketCubit.fetchTickets',
    endpoints: [
      {
        endpoint: { method: 'GET', path: '/auth/tickets' },
        sample: ok([{ id: 3, last_message_by_admin: true, is_read: 0 }]),
      },
    ],
    start: async (p) => {
      const cubit = new TicketCubit(new TicketRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.fetchTickets() };
    },
    outcome: oneOf(ticket.TicketLoaded, ticket.TicketError),
  },
  {
    name: 'ConversationCubit.start',
    endpoints: [ticketDetail],
    start: async (p) => {
      const cubit = conversationCubit(p, 1);
      // The `async` wrapper makes `run` return a promise whatever `start` returns, and turns a
      // synchronous throw into a rejection. The property then waits for the settled state, not
      // just for this call.
      return { cubit, run: async () => cubit.start() };
    },
    outcome: conversationSettled,
    agrees: (state, [reply]) => {
      // A conversation may show ticket data only after a plain 200. Without ticket data there is
      // nothing to compare.
      if ((state as ConversationState).ticketData) expect(reply!.status).toBe(200);
    },
  },
  {
    name: 'ConversationCubit.sendReply, the first message',
    endpoints: [
      // The reply names a ticket the list holds, not as its first.
      { endpoint: { method: 'POST', path: '/auth/tickets' }, sample: ok({ id: 2 }) },
      { endpoint: { method: 'GET', path: '/auth/tickets' }, sample: ok([{ id: 1 }, { id: 2 }]) },
      ticketDetail,
    ],
    start: async (p) => {
      const cubit = conversationCubit(p, null);
      // Starting belongs to the preparation here, so `run` covers the sending alone. The answers
      // are already set by then, because the property sets them before it calls `start`.
      cubit.start();
      return { cubit, run: () => cubit.sendReply('سلام') };
    },
    outcome: conversationSettled,
    // A ticket is only ever one the server opened and listed.
    agrees: (state, [open, list]) => {
      const { ticketId } = state as ConversationState;
      // With no id the message opened no ticket that the cubit kept, which is a valid end after a
      // bad reply.
      if (ticketId === null) return;
      expect([200, 201]).toContain(open!.status);
      // `dataOf` won't do, as it hands on only an object and the tickets come as a list. A raw or
      // non-object reply leaves `listed` undefined, which then fails the comparison.
      const listed = 'raw' in list! || !isJsonObject(list!.body) ? undefined : list!.body.data;
      // The id may stand anywhere in the list: with the samples, ticket 2 is found behind ticket
      // 1. Other fields of the entry are ignored.
      expect(listed).toEqual(expect.arrayContaining([expect.objectContaining({ id: ticketId })]));
    },
  },
  {
    name: 'TransactionCubit.fetchTransactions',
    endpoints: [
      { endpoint: { method: 'GET', path: '/auth/wallet/transactions' }, sample: transactions },
    ],
    start: async (p) => {
      const cubit = new TransactionCubit(new TransactionRepository(p.client, p.endpoint, p.tokens));
      return { cubit, run: () => cubit.fetchTransactions() };
    },
    outcome: oneOf(transaction.TransactionLoaded, transaction.TransactionError),
  },
  {
    name: 'WithdrawCubit.submitWithdrawRequest',
    endpoints: [
      {
        endpoint: { method: 'POST', path: '/auth/wallet/request-withdraw' },
        sample: { success: true, message: 'ثبت شد' },
      },
    ],
    start: async (p) => {
      const cubit = new WithdrawCubit(new WalletRepository(p.client, p.endpoint));
      return { cubit, run: () => cubit.submitWithdrawRequest(250000) };
    },
    outcome: oneOf(withdraw.WithdrawSuccess, withdraw.WithdrawError),
    agrees: (state, [reply]) => {
      // A refusal never reads as an accepted request.
      if (state instanceof withdraw.WithdrawSuccess) expect(reply!.status).toBeLessThan(300);
    },
  },
];

/** A message a state carries is something to show: a text with something in it. */
function expectShowable(state: unknown): void {
  // States without a `message` pass, and only the top level is looked at. A text of blanks alone
  // fails, because it is trimmed before the comparison.
  if (isJsonObject(state) && 'message' in state) {
    expect(state.message).toBeTypeOf('string');
    expect((state.message as string).trim()).not.toBe('');
  }
}

describe('state holders on a hostile server', () => {
  it.each(ROWS)('$name ends in an outcome', async ({ endpoints, start, outcome, agrees }) => {
    const { sim } = session;
    // One generator per endpoint, each starting from that endpoint's sample. The tuple keeps their
    // order, so `drawn[i]` always belongs to `endpoints[i]`, also when fast-check shrinks a
    // failing case.
    const replies = fc.tuple(...endpoints.map(({ sample }) => hostileReply(sample)));
    // The property is asynchronous, so `fc.assert` returns a promise; without the `await` the test
    // would end before its 40 runs and miss their failures.
    await fc.assert(
      fc.asyncProperty(replies, async (drawn) => {
        // An operation that fails early may never ask for its later endpoints. Clearing first
        // keeps each run to the answers set for it.
        sim.controls.clear();
        // Set before `start`, since a row may already act on the cubit there.
        endpoints.forEach(({ endpoint }, i) => answerNext(sim, endpoint, drawn[i]!));
        const p = parts();
        const { cubit, run } = await start(p);
        // A rejection here is a failure that escaped the state holder.
        await run();
        // `run` may resolve before the last state is in, so the outcome is awaited separately. A
        // cubit stuck in a loading state fails here.
        const state = await untilState(cubit, outcome);
        expectShowable(state);
        // The state comes first, then the replies in endpoint order, then this run's parts, which
        // the entry fee row needs to see the opened links.
        agrees?.(state, drawn, p);
        cubit.close();
      }),
      { numRuns: 40 },
    );
  });
});
