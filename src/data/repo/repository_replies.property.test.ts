// Every REST call of the repositories, answered by a real server with hostile replies:
// real ones gone wrong, any JSON, failure statuses, bodies that are no JSON. Each call
// resolves with a well-typed value or fails the way its callers expect, never otherwise.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonParseError } from '../../core/json';
import { UserMessageError } from '../../services/api_error_handler';
import { appHttp } from '../../test_support/app_http';
import { hostileReply } from '../../test_support/hostile_json';
import { answerNext, type EndpointPattern } from '../../test_support/hostile_server';
import {
  ANNOUNCEMENT,
  expectShape,
  FORTUNE_INIT,
  RULE,
  SUPPORT_CONFIG,
  TICKET,
  TICKET_DETAIL,
  TRANSACTION,
  USER,
  CHARGE_AMOUNT,
  CARD,
  PRODUCT,
  USER_GAME,
  WALLET,
  WITHDRAW_CONFIG,
  type Shape,
} from '../../test_support/model_shapes';
import { installPlatform, memoryPlatform } from '../../test_support/platform';
import { captureConsole } from '../../test_support/session';
import { simulatorSession } from '../../test_support/simulator';
import { ApiService } from '../api_service';
import { isHttpFailure } from '../dio_client';
import { AnnouncementRepository } from './announcement_repository';
import { AuthRepository } from './auth_repository';
import { ConfigRepository } from './config_repository';
import { EntryFeeRepository } from './entry_fee_repository';
import { FortuneRepository } from './fortune_repository';
import { GameRepository } from './game_repository';
import { PaymentRepository } from './payment_repository';
import { ProductRepository } from './product_repository';
import { ProfileRepository } from './profile_repository';
import { RuleRepository } from './rule_repository';
import { TicketRepository } from './ticket_repository';
import { TransactionRepository } from './transaction_repository';
import { UserGameRepository } from './user_game_repository';
import { WalletRepository } from './wallet_repository';

/**
 * One session serves every row here; its `sim` is read inside the hooks and tests, not kept from
 * load time.
 */
const session = simulatorSession();

/**
 * Builds all the repositories over one HTTP client, one endpoint table and one token store. A
 * token saved through the returned `tokens` is therefore the one the auth, profile and transaction
 * repositories were given. `ApiService` wraps the same client, so the repositories built on it
 * talk to the same server as those that hold the client directly.
 */
function repositories() {
  const platform = installPlatform(memoryPlatform());
  const { client, endpoint, tokens } = appHttp();
  const api = new ApiService(client, endpoint);
  return {
    tokens,
    auth: new AuthRepository(api, tokens, platform.deviceId),
    announcement: new AnnouncementRepository(client, endpoint),
    config: new ConfigRepository(client, endpoint),
    entryFee: new EntryFeeRepository(api),
    fortune: new FortuneRepository(client, endpoint),
    lobby: new GameRepository(client, endpoint),
    products: new ProductRepository(client, endpoint),
    payment: new PaymentRepository(client, endpoint),
    profile: new ProfileRepository(client, endpoint, tokens),
    rules: new RuleRepository(client, endpoint),
    tickets: new TicketRepository(client, endpoint),
    transactions: new TransactionRepository(client, endpoint, tokens),
    games: new UserGameRepository(client, endpoint),
    wallet: new WalletRepository(client, endpoint),
  };
}
/**
 * Derived from the function, so a repository added there can be used in a row's `call` without a
 * second declaration.
 */
type Repositories = ReturnType<typeof repositories>;
/**
 * Still unset while `ROWS` is built at load. That is why each row's `call` takes the repositories
 * as an argument and is invoked only inside a test.
 */
let repos: Repositories;

// Runs once for each row, not once for each generated reply. The 60 runs of a row and its closing
// sample call share these repositories and this token store, so whatever state one reply leaves in
// them is there for the next.
beforeEach(async () => {
  // The calls log what they received; the noise says nothing here.
  captureConsole();
  repos = repositories();
  // Awaited, so the token is in the store before the row's first call. Profile calls read the
  // store themselves to build their headers. The session belongs to user 101, the id the sample
  // `user` carries.
  await repos.tokens.saveToken(session.sim.state.openSession(101));
});

afterEach(() => {
  // Puts spied methods back, so nothing spied on for one row stays in place for the next.
  vi.restoreAllMocks();
});

/**
 * The usual envelope: the payload under `data`, beside `success`. Samples of replies without
 * `data`, such as the game prizes, are written out in full instead.
 */
const ok = (data: unknown) => ({ success: true, data });
/**
 * One user record for all the replies that carry a user: in `data` itself for the profile calls,
 * or beside a token for login and registration.
 */
const user = {
  id: 101,
  username: 'demo',
  fullname: 'سارا احمدی',
  card_number: '6037991234567890',
  wallet_balance: 250000,
  is_active: 1,
  referred_users: [],
};
/**
 * Shared by the transactions and commissions rows, which read the same list shape from two routes.
 */
const transactionList = ok({
  transactions: [
    {
      id: 9,
      type: 'deposit',
      amount: 150000,
      status: 'completed',
      created_at: '2026-01-02T10:00:00Z',
    },
  ],
});
/**
 * Stands as an element of a ticket's `messages` and as the `data` answered to a reply or an edit.
 * Those two calls resolve with the status alone, so there its fields are not read.
 */
const message = { id: 8, message: 'سلام', is_admin: true, created_at: '2026-01-02T10:00:00Z' };
/**
 * Has text and a quoted message but no picture, so the form built from it carries `message` and
 * `reply_to_id` and no `attachment`.
 */
const draft = { text: 'سلام', image: null, replyToId: 8 };
/**
 * Adds a picture to the same draft, so that one call sends every part a draft can have. The three
 * bytes are enough, since the reply is prepared and does not depend on the picture.
 */
const photo = {
  ...draft,
  image: new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' }),
};

/**
 * How a call may fail: with a message worded for the player, or (the calls whose
 * callers tell a 401 or an HTTP failure from the rest) passing the failure on.
 */
type Failure = 'message' | 'passed on';

/**
 * One repository call together with the reply it should accept and the outcomes it may have. Each
 * row becomes a test of its own, titled by `name`.
 */
interface Row {
  name: string;
  /**
   * Has to be the route that `call` really requests, because the prepared reply is registered for
   * this method and path. For example, `getStatus(7)` goes with `/auth/payment/:id/status`, where
   * `:id` takes the place of the 7.
   */
  endpoint: EndpointPattern;
  call: (r: Repositories) => Promise<unknown>;
  /** A reply the server really sends. */
  sample: unknown;
  /**
   * Checked against what the call resolves with, not against the reply. A call that returns
   * nothing has the shape 'undefined', and one that may find nothing is marked nullable.
   */
  shape: Shape;
  /**
   * Left out, it counts as 'message', the stricter of the two; the test's parameter list supplies
   * that default.
   */
  failure?: Failure;
}

/**
 * Several calls share a route and differ in what they make of it: `fetchMe` and `getUserProfile`,
 * `register` and `validateRegister`, `getSupportConfig` and `getWithdrawConfig`, and the three
 * readers of the ticket list. Each needs its own row, since the same bad reply may fail one and be
 * accepted by another.
 */
const ROWS: Row[] = [
  {
    name: 'AuthRepository.fetchMe',
    endpoint: { method: 'GET', path: '/auth/me' },
    call: (r) => r.auth.fetchMe(),
    sample: ok(user),
    shape: USER,
    failure: 'passed on',
  },
  {
    name: 'AuthRepository.login',
    endpoint: { method: 'POST', path: '/auth/login' },
    call: (r) => r.auth.login('demo', 'demo1234'),
    sample: ok({ token: 'abc', user }),
    shape: USER,
    failure: 'passed on',
  },
  {
    name: 'AuthRepository.register',
    endpoint: { method: 'POST', path: '/auth/register' },
    call: (r) => r.auth.register('device', '09120000000', 'password1', 'newone'),
    sample: ok({ token: 'abc', user }),
    shape: USER,
    failure: 'passed on',
  },
  {
    name: 'AuthRepository.validateRegister',
    endpoint: { method: 'POST', path: '/auth/register' },
    // Posts to the same route as `register`, but its sample has no `data` and it resolves with
    // nothing.
    call: (r) => r.auth.validateRegister('09120000000', 'password1', 'newone'),
    sample: { success: true, message: 'ok' },
    shape: 'undefined',
    failure: 'passed on',
  },
  {
    name: 'AnnouncementRepository.getLatestAnnouncement',
    endpoint: { method: 'GET', path: '/announcements/latest' },
    call: (r) => r.announcement.getLatestAnnouncement(true),
    sample: ok({
      id: 4,
      title: 'اعلان',
      message: 'متن',
      link: null,
      type: 'critical',
      is_active: 1,
      updated_at: 3,
    }),
    shape: { nullable: ANNOUNCEMENT },
  },
  {
    name: 'ConfigRepository.getSupportConfig',
    endpoint: { method: 'GET', path: '/configs/support' },
    call: (r) => r.config.getSupportConfig(),
    sample: ok({ welcome_message: 'سلام', reward_target: 20, min_withdraw_amount: 200000 }),
    shape: SUPPORT_CONFIG,
  },
  {
    name: 'EntryFeeRepository.createPaymentLink',
    endpoint: { method: 'POST', path: '/auth/payment/create' },
    // Resolves with a text, not with the object under `data`.
    call: (r) => r.entryFee.createPaymentLink(50000),
    sample: ok({ payment_url: 'http://127.0.0.1/gateway/1', payment_id: 1 }),
    shape: 'text',
  },
  {
    name: 'FortuneRepository.getItems',
    endpoint: { method: 'GET', path: '/auth/fortune-wheel/items' },
    call: (r) => r.fortune.getItems(),
    sample: ok({
      items: [{ id: 1, title: 'پوچ', amount: 0 }],
      extra_spins: 1,
      can_spin_daily: true,
      next_spin_time: null,
    }),
    shape: FORTUNE_INIT,
  },
  {
    name: 'FortuneRepository.spinWheel',
    endpoint: { method: 'POST', path: '/auth/fortune-wheel/spin' },
    // The whole body is returned without a look at `success` or the prize, so being an object is
    // all that can be asked of the result.
    call: (r) => r.fortune.spinWheel(),
    sample: ok({ winner_index: 0, prize: { id: 1, title: 'پوچ', amount: 0 } }),
    shape: 'object',
  },
  {
    name: 'PaymentRepository.getStatus',
    endpoint: { method: 'GET', path: '/auth/payment/:id/status' },
    // Returns the inner object under `data`. Its failures are rethrown unchanged, so a caller can
    // meet an HTTP failure or a parse error here as well as a worded one.
    call: (r) => r.payment.getStatus(7),
    sample: ok({ status: 'success', amount: 150000, refNumber: 'A1', verified_at: '1404/10/12' }),
    shape: 'object',
    failure: 'passed on',
  },
  {
    name: 'ProfileRepository.updateProfile',
    endpoint: { method: 'PUT', path: '/auth/update' },
    call: (r) => r.profile.updateProfile({ fullname: 'سارا' }),
    sample: ok(user),
    shape: USER,
  },
  {
    name: 'ProfileRepository.changePassword',
    endpoint: { method: 'POST', path: '/auth/change-password' },
    call: (r) => r.profile.changePassword('old', 'NewPass12', 'NewPass12'),
    sample: { success: true, message: 'رمز تغییر کرد' },
    shape: 'undefined',
  },
  {
    name: 'RuleRepository.fetchRules',
    endpoint: { method: 'GET', path: '/rules' },
    call: (r) => r.rules.fetchRules(),
    sample: ok([{ id: 1, title: 'قانون', description: 'متن' }]),
    shape: { list: RULE },
  },
  ...(
    [
      // A raw list keeps whatever the server sent in it.
      ['getTickets', (r) => r.tickets.getTickets(), { list: 'any' }],
      ['getCurrentTicket', (r) => r.tickets.getCurrentTicket(), { nullable: TICKET }],
      ['ticketIds', (r) => r.tickets.ticketIds(), { list: 'int?' }],
    ] as [string, Row['call'], Shape][]
  ).map(([name, call, shape]): Row => ({
    name: `TicketRepository.${name}`,
    endpoint: { method: 'GET', path: '/auth/tickets' },
    call,
    sample: ok([
      { id: 3, subject: 'پرداخت', status: 'open', last_updated: '2026-01-02T10:00:00Z' },
    ]),
    shape,
  })),
  {
    name: 'TicketRepository.createTicket',
    endpoint: { method: 'POST', path: '/auth/tickets' },
    call: (r) => r.tickets.createTicket('پیگیری واریز', 'واریز نرسیده'),
    sample: ok({ id: 3 }),
    shape: 'undefined',
  },
  {
    name: 'TicketRepository.openTicket',
    endpoint: { method: 'POST', path: '/auth/tickets' },
    // The ticket id is read leniently: with a success status, a body that is no object, or a
    // `data` without a usable id, gives a null `id` instead of a failure. Hence the optional
    // integer in the shape.
    call: (r) => r.tickets.openTicket('پیام پشتیبانی', photo),
    sample: ok({ id: 3 }),
    shape: { fields: { status: 'int', id: 'int?' } },
  },
  {
    name: 'TicketRepository.getTicketDetails',
    endpoint: { method: 'GET', path: '/auth/tickets/:id' },
    // Accepts status 200 alone, so a generated 204 ends as a worded failure here, while the ticket
    // writes below resolve with 204.
    call: (r) => r.tickets.getTicketDetails(3),
    sample: ok({
      status: 'open',
      messages: [message],
      last_message_by_admin: true,
      is_read: false,
    }),
    shape: TICKET_DETAIL,
  },
  {
    name: 'TicketRepository.markAsRead',
    endpoint: { method: 'POST', path: '/auth/tickets/:id/read' },
    // Resolves with the reply's status, so the body cannot affect the result. The same holds for
    // replying, editing and deleting below.
    call: (r) => r.tickets.markAsRead(3),
    sample: { success: true },
    shape: 'int',
  },
  {
    name: 'TicketRepository.reply',
    endpoint: { method: 'POST', path: '/auth/tickets/:id/reply' },
    call: (r) => r.tickets.reply(3, draft),
    sample: ok(message),
    shape: 'int',
  },
  {
    name: 'TicketRepository.editMessage',
    endpoint: { method: 'PUT', path: '/auth/tickets/messages/:id' },
    call: (r) => r.tickets.editMessage(8, 'ویرایش'),
    sample: ok(message),
    shape: 'int',
  },
  {
    name: 'TicketRepository.deleteMessage',
    endpoint: { method: 'DELETE', path: '/auth/tickets/messages/:id' },
    call: (r) => r.tickets.deleteMessage(8),
    sample: { success: true },
    shape: 'int',
  },
  {
    name: 'TransactionRepository.getTransactions',
    endpoint: { method: 'GET', path: '/auth/wallet/transactions' },
    call: (r) => r.transactions.getTransactions(),
    sample: transactionList,
    shape: { list: TRANSACTION },
  },
  {
    name: 'TransactionRepository.getCommissions',
    endpoint: { method: 'GET', path: '/auth/wallet/commissions' },
    call: (r) => r.transactions.getCommissions(),
    sample: transactionList,
    shape: { list: TRANSACTION },
  },
  {
    name: 'UserGameRepository.getGamePrizes',
    endpoint: { method: 'GET', path: '/auth/games/:id/prizes' },
    // The prize fields lie beside `success` rather than under `data`, so this sample does not use
    // `ok`.
    call: (r) => r.games.getGamePrizes(12),
    sample: {
      success: true,
      line_prize: 100000,
      full_house_prize: 500000,
      line_winners_list: [],
      full_winners_list: [],
    },
    shape: 'object',
  },
  {
    name: 'UserGameRepository.getUserGames',
    endpoint: { method: 'GET', path: '/auth/user/games' },
    // Price and prize are texts with grouped digits here, such as '5,000', whereas the transaction
    // samples carry plain numbers.
    call: (r) => r.games.getUserGames(),
    sample: ok({
      games: [
        {
          game_id: 7,
          room_name: 'اتاق برنزی',
          card_price: '5,000',
          cards_count: 2,
          status: 'completed',
          status_text: 'پایان یافته',
          is_winner: true,
          win_type_text: 'خطی',
          prize_amount_formatted: '100,000',
          played_at: '1405/09/29 - 14:05',
        },
      ],
    }),
    shape: { list: USER_GAME },
  },
  {
    name: 'ProductRepository.getProducts',
    endpoint: { method: 'GET', path: '/products' },
    // `ok` adds the outer `data` and the sample brings the inner one, which together give the
    // `data.data` that the repository reads.
    call: (r) => r.products.getProducts(),
    sample: ok({
      data: [
        {
          id: 1,
          name: 'اتاق برنزی',
          price: 5000,
          image_url: 'http://127.0.0.1/room.png',
          total_capacity: 300,
          purchase_limit: 10,
        },
      ],
    }),
    shape: { list: PRODUCT },
  },
  {
    name: 'GameRepository.buyAndFetchCards',
    endpoint: { method: 'POST', path: '/auth/cart/purchase' },
    // Elements that are not lists of number rows are filtered out, and a missing or odd `cards`
    // gives an empty list. Once `success` is true, bad card data thus shortens the result but does
    // not make the call fail.
    call: (r) => r.lobby.buyAndFetchCards(1, 2),
    sample: ok({
      cards: [
        [
          [1, 0, 21, 0, 41, 0, 61, 0, 81],
          [0, 12, 0, 32, 0, 52, 0, 72, 0],
          [3, 0, 23, 0, 43, 0, 63, 0, 83],
        ],
      ],
    }),
    shape: { list: CARD },
  },
  {
    name: 'WalletRepository.getWallet',
    endpoint: { method: 'GET', path: '/auth/wallet/balance' },
    call: (r) => r.wallet.getWallet(),
    sample: ok({ balance: 250000, transactions: [] }),
    shape: WALLET,
  },
  {
    name: 'WalletRepository.getChargeAmounts',
    endpoint: { method: 'GET', path: '/auth/wallet/charge-amounts' },
    call: (r) => r.wallet.getChargeAmounts(),
    sample: ok([
      { id: 1, amount: 100000 },
      { id: 2, amount: 200000 },
    ]),
    shape: { list: CHARGE_AMOUNT },
  },
  {
    name: 'WalletRepository.startCharge',
    endpoint: { method: 'POST', path: '/auth/wallet/start-charge' },
    call: (r) => r.wallet.startCharge(2),
    sample: ok({ payment_url: 'http://127.0.0.1/gateway/1', payment_id: 1 }),
    // Checked by the wallet cubit, which owns the rule.
    shape: 'object',
  },
  {
    name: 'WalletRepository.getUserProfile',
    endpoint: { method: 'GET', path: '/auth/me' },
    // Same route as `AuthRepository.fetchMe`, with a looser result and a stricter failure: any
    // object will do, but an error has to arrive worded for the player.
    call: (r) => r.wallet.getUserProfile(),
    sample: ok(user),
    shape: 'object',
  },
  {
    name: 'WalletRepository.getWithdrawConfig',
    endpoint: { method: 'GET', path: '/configs/support' },
    call: (r) => r.wallet.getWithdrawConfig(),
    sample: ok({ min_withdraw_amount: 200000, withdraw_description: 'قوانین' }),
    shape: { nullable: WITHDRAW_CONFIG },
  },
  {
    name: 'WalletRepository.submitWithdraw',
    endpoint: { method: 'POST', path: '/auth/wallet/request-withdraw' },
    call: (r) => r.wallet.submitWithdraw(250000),
    sample: { success: true, message: 'درخواست ثبت شد' },
    shape: 'text',
    failure: 'passed on',
  },
];

/**
 * Takes a worded error from every row, so 'passed on' permits a raw error without demanding one.
 * Any other error needs a 'passed on' row and must also be an HTTP failure or a parse error.
 */
function expectFailure(error: unknown, failure: Failure): void {
  if (error instanceof UserMessageError) {
    expect(error.message).toBeTypeOf('string');
    // Trimmed first, so a message of blanks counts as empty: the player would see nothing.
    expect(error.message.trim()).not.toBe('');
    return;
  }
  expect(failure, `a failure of ${String(error)} reached the caller unworded`).toBe('passed on');
  // A `TypeError` from reading a field of null is neither of these, so it fails the test even for
  // a row that passes failures on.
  expect(isHttpFailure(error) || error instanceof JsonParseError, String(error)).toBe(true);
}

describe('repositories on a hostile server', () => {
  it.each(ROWS)('$name', async ({ endpoint, call, sample, shape, failure = 'message' }) => {
    const { sim } = session;
    // Must be awaited, or the test would go on before the runs finish and miss their failures.
    // Resolving and failing are both accepted for any reply, whatever its status; only the form of
    // the outcome is judged.
    await fc.assert(
      fc.asyncProperty(
        hostileReply(sample, [204, 400, 401, 404, 422, 429, 500, 503]),
        async (reply) => {
          // Starts each run from cleared controls, so that a reply prepared for an earlier run
          // cannot answer this one. This matters too when fast-check repeats the property to
          // shrink a failing reply.
          sim.controls.clear();
          answerNext(sim, endpoint, reply);
          let result: unknown;
          try {
            result = await call(repos);
          } catch (error) {
            // Throws if the error is of the wrong kind, which fails the run. Otherwise the run
            // ends here, as there is no result to check.
            expectFailure(error, failure);
            return;
          }
          // Kept outside the `try`: inside it, a shape mismatch would be caught and judged as if
          // the repository had thrown it.
          expectShape(result, shape, 'result');
        },
      ),
      { numRuns: 60 },
    );
    // The sample is a reply the call takes.
    answerNext(sim, endpoint, { status: 200, body: sample });
    // A call that rejected everything would pass all the runs above. Here nothing catches a
    // rejection, so the row passes only if the good reply gets through with the right shape.
    expectShape(await call(repos), shape, 'sample');
  });
});
