// Every model reader, fed any JSON and real records gone wrong: it either builds a
// record whose every field has its type (an int the client holds exactly, a real
// date, a text) or fails with a parse error. Nothing else may come out of it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, JsonParseError } from '../../core/json';
import { hostileValue, mutated } from '../../test_support/hostile_json';
import {
  ANNOUNCEMENT,
  CHARGE_AMOUNT,
  expectShape,
  fields,
  FORTUNE_INIT,
  ITEM,
  MESSAGE,
  PAYMENT,
  PLAYER,
  REFERRED,
  RULE,
  SUPPORT_CONFIG,
  TICKET,
  TICKET_DETAIL,
  TRANSACTION,
  USER,
  WALLET,
  WINNER,
  WITHDRAW_CONFIG,
  type Shape,
} from '../../test_support/model_shapes';
import { Announcement } from './announcement_model';
import { calledNumberFromJson } from './called_number';
import { FortuneInitData, FortuneItemModel } from './fortune_item_model';
import { GameSnapshot } from './game_snapshot';
import { GameWinner } from './game_winner';
import { Payment } from './payment_model';
import { Player } from './player';
import { ReferredUserModel } from './referred_user_model';
import { allRoomsFromJson, eventProductId, roomDataFromJson } from './room_data';
import { RuleModel } from './rule_model';
import { SupportConfig } from './support_config';
import { firstUnreadSupportAnswer, Ticket, TicketDetail, TicketMessage } from './ticket_model';
import { UserModel } from './user_model';
import { WalletChargeAmount } from './wallet_charge_amount';
import { WalletModel } from './wallet_model';
import { WalletTransaction } from './wallet_transaction_model';
import { WinnerDetail } from './winner_detail';
import { WinningCard } from './winning_card';
import { WithdrawConfig } from './withdraw_config';

/**
 * Three rows of nine cells, shared by the GameSnapshot and Player samples.
 */
const card = [
  [1, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 0],
  [3, 0, 23, 0, 43, 0, 63, 0, 90],
];
/**
 * Serves both as the WalletTransaction sample and as the one entry in the WalletModel sample, so
 * the same record is tested alone and nested. Its amount is a text with a thousands comma, and
 * meta is JSON held inside a text.
 */
const transaction = {
  id: 9,
  type: 'withdraw_request',
  amount: '150,000',
  description: 'برداشت',
  withdraw_waiting_hours: 24,
  created_at: '2026-01-02T10:00:00Z',
  created_at_fa: '1404/10/12 13:30',
  status: 'pending',
  type_label: 'برداشت',
  waiting_time_message: 'تا ۲۴ ساعت',
  ref_number: 'RN-1',
  meta: '{"cashed_out_usernames":["ali"]}',
  related_user_id: 102,
};
/**
 * Used alone for ReferredUserModel and again inside the referred_users list of the UserModel
 * sample.
 */
const referred = {
  id: 102,
  username: 'ali',
  fullname: 'علی',
  created_at: '2025-06-01T08:00:00Z',
  device_group_id: 'g1',
};

/** reader, a real record it reads, and the shape of what it builds. Lenient readers never fail. */
const READERS: {
  /**
   * Fills $name in the test title, so a failure says which reader broke.
   */
  name: string;
  /**
   * Takes the raw JSON and nothing else. Readers that need options, a list or an object are
   * wrapped in a function that supplies them.
   */
  read: (json: unknown) => unknown;
  /**
   * Must be a record the reader accepts: it is checked as it stands first, and then serves as the
   * starting point for the mutated inputs.
   */
  sample: unknown;
  /**
   * The field types expectShape checks on the result. Null has to be allowed explicitly, as in
   * 'int?' for calledNumberFromJson, which gives null when the number is no integer.
   */
  shape: Shape;
  /**
   * Set for readers that promise a result for every input; for them even a JsonParseError fails
   * the test. Leave it out for a reader that may refuse its input.
   */
  lenient?: true;
}[] = [
  {
    name: 'Announcement',
    read: Announcement.fromJson,
    sample: {
      id: 4,
      title: 'اعلان',
      message: 'متن',
      link: 'https://a.test/x',
      type: 'critical',
      is_active: 1,
      updated_at: 17,
    },
    shape: ANNOUNCEMENT,
  },
  {
    name: 'FortuneItemModel',
    read: FortuneItemModel.fromJson,
    sample: { id: 1, title: 'پوچ', amount: 5000 },
    shape: ITEM,
  },
  {
    name: 'FortuneInitData',
    read: FortuneInitData.fromJson,
    sample: {
      items: [
        { id: 1, title: 'پوچ', amount: 0 },
        { id: 2, title: '۵۰ هزار', amount: 50000 },
      ],
      extra_spins: 2,
      can_spin_daily: false,
      next_spin_time: '2026-01-03T00:00:00Z',
    },
    shape: FORTUNE_INIT,
  },
  {
    name: 'Payment',
    read: Payment.fromJson,
    sample: {
      status: 'success',
      amount: '150000',
      refNumber: 'A1B2',
      verified_at: '1404/10/12 13:30',
    },
    shape: PAYMENT,
  },
  {
    name: 'ReferredUserModel',
    read: ReferredUserModel.fromJson,
    sample: referred,
    shape: REFERRED,
  },
  {
    name: 'RuleModel',
    read: RuleModel.fromJson,
    sample: { id: 1, title: 'قانون', description: 'متن' },
    shape: RULE,
  },
  {
    name: 'SupportConfig',
    read: SupportConfig.fromJson,
    sample: {
      android_download_url: 'https://a.test/app.apk',
      welcome_message: 'سلام',
      reward_target: '20',
      reward_amount: 50000,
      registration_rules_text: 'قوانین',
      min_withdraw_amount: 200000,
    },
    shape: SUPPORT_CONFIG,
  },
  {
    name: 'Ticket',
    // A fixed time zone goes in with every record, so the reader gets the same options whatever
    // zone the machine is in.
    read: (json) => Ticket.fromJson(json, { timeZone: 'Asia/Tehran' }),
    sample: {
      id: 3,
      subject: 'پرداخت',
      status: 'open',
      last_message_by_admin: true,
      is_read: 0,
      user_ticket_state: 'admin_seen',
      last_updated: '2026-01-02T10:00:00Z',
    },
    shape: TICKET,
  },
  {
    name: 'TicketMessage',
    read: (json) => TicketMessage.fromJson(json),
    sample: {
      id: 8,
      message: 'سلام',
      attachment: 'https://a.test/p.png',
      is_admin: false,
      created_at: '2026-01-02T10:00:00Z',
      admin_seen: 1,
      parent_message: 'قبلی',
      parent_is_admin: true,
    },
    shape: MESSAGE,
  },
  {
    name: 'TicketDetail',
    read: TicketDetail.fromJson,
    sample: {
      status: 'open',
      last_message_by_admin: 1,
      is_read: false,
      messages: [{ id: 8, message: 'سلام', is_admin: true }],
    },
    shape: TICKET_DETAIL,
  },
  {
    name: 'firstUnreadSupportAnswer',
    // This reader works on a list of tickets, so any other value is wrapped as a list of one and
    // still reaches it, instead of being dropped.
    read: (json) => firstUnreadSupportAnswer(Array.isArray(json) ? json : [json]),
    sample: [{ id: 3, subject: 'پرداخت', last_message_by_admin: true, is_read: 0 }],
    shape: { nullable: fields({ id: 'int', title: 'text' }) },
    lenient: true,
  },
  {
    name: 'UserModel',
    read: UserModel.fromJson,
    sample: {
      id: 101,
      username: 'demo',
      fullname: 'سارا احمدی',
      mobile: '09120000000',
      card_number: '6037991234567890',
      sheba_number: 'IR120000000000000000000000',
      referral_code: 'ab12c',
      referred_users: [referred],
      wallet_balance: 250000,
      is_active: 1,
      is_referred: false,
      referred_by_fullname: null,
      profile_locked: true,
      points: 12,
      current_points: 5,
      prizes_count: 1,
      requires_payment: false,
      has_paid_entry_fee: true,
      entry_fee_amount: 50000,
      inactive_until: '2026-02-01T12:00:00+03:30',
    },
    shape: USER,
  },
  {
    name: 'WalletChargeAmount',
    read: (json) => WalletChargeAmount.fromJson(json),
    sample: { id: 1, amount: 100000 },
    shape: CHARGE_AMOUNT,
  },
  {
    name: 'WalletModel',
    read: WalletModel.fromJson,
    sample: { balance: 250000, transactions: [transaction] },
    shape: WALLET,
  },
  {
    name: 'WalletTransaction',
    read: (json) => WalletTransaction.fromJson(json),
    sample: transaction,
    shape: TRANSACTION,
  },
  {
    name: 'WithdrawConfig',
    read: WithdrawConfig.fromJson,
    sample: { min_withdraw_amount: '200000', withdraw_description: 'قوانین برداشت' },
    shape: WITHDRAW_CONFIG,
    lenient: true,
  },
  // The live game's payloads.
  {
    name: 'calledNumberFromJson',
    read: calledNumberFromJson,
    sample: { number: 42 },
    shape: 'int?',
    lenient: true,
  },
  {
    name: 'GameSnapshot',
    // GameSnapshot.fromJson accepts only an object, so any other value becomes {}, which reads as
    // a snapshot with empty lists and nulls. It is not lenient: a present field of the wrong type,
    // such as a text among drawnNumbers, throws JsonParseError.
    read: (json) => GameSnapshot.fromJson(isJsonObject(json) ? json : {}),
    sample: {
      drawnNumbers: [5, 42],
      players: [{ userId: 101, username: 'demo', cards: [card] }],
      linePrize: 100000,
      fullHousePrize: 500000,
      lineWinner: 'demo',
      winningCards: [{ userId: 101, winningCardIndex: 0, winTypes: ['Line'] }],
    },
    shape: fields({
      drawnNumbers: { list: 'int' },
      players: { list: PLAYER },
      linePrize: 'number?',
      fullHousePrize: 'number?',
      lineWinner: 'text?',
      winningCards: {
        nullable: {
          list: fields({ userId: 'int', winningCardIndex: 'int', winTypes: { list: 'text' } }),
        },
      },
    }),
  },
  {
    name: 'GameWinner.lineWinnersFromJson',
    read: GameWinner.lineWinnersFromJson,
    sample: { winners: [{ name: 'demo', userId: 101, winningCardIndex: 0 }] },
    shape: { nullable: { list: WINNER } },
    lenient: true,
  },
  {
    name: 'GameWinner.fullHouseWinnersFromJson',
    read: GameWinner.fullHouseWinnersFromJson,
    sample: { winnerName: 'demo', userId: '101', winningCardIndex: '1' },
    shape: { list: WINNER },
    lenient: true,
  },
  {
    name: 'Player',
    // Here the user id is a text and the name key is userName, while the GameSnapshot sample has a
    // numeric id and username. Both must build the same PLAYER shape.
    read: (json) => Player.fromJson(json),
    sample: { userId: '101', userName: 'demo', cards: [card], isBot: false },
    shape: PLAYER,
  },
  {
    name: 'WinnerDetail',
    read: (json) => WinnerDetail.fromJson(json),
    sample: { name: 'demo', prize: 100000, prize_formatted: '100,000' },
    shape: fields({ name: 'text', prize: 'number', prizeFormatted: 'text' }),
  },
  {
    name: 'WinningCard',
    // The index comes under cardIndex here and under winningCardIndex in the GameSnapshot sample;
    // either way the record must hold an int winningCardIndex.
    read: (json) => WinningCard.fromJson(json),
    sample: { userId: 101, cardIndex: 2, winTypes: ['Line', 'Full House'] },
    shape: fields({ userId: 'int', winningCardIndex: 'int', winTypes: { list: 'text' } }),
  },
  {
    name: 'roomDataFromJson',
    read: roomDataFromJson,
    sample: { cards: 12, roomNumber: 3 },
    shape: 'object?',
    lenient: true,
  },
  {
    name: 'allRoomsFromJson',
    // The reader returns pairs of product id and room. They are turned into objects so the shape
    // can name both parts: the keys "3" and "5" are texts in the JSON, but productId must be an
    // int.
    read: (json) => allRoomsFromJson(json).map(([productId, room]) => ({ productId, room })),
    sample: { '3': { cards: 12 }, '5': { cards: 0 } },
    shape: { list: fields({ productId: 'int', room: 'object' }) },
    lenient: true,
  },
  {
    name: 'eventProductId',
    // An undefined id becomes null, so the shape 'int?' has a single empty value to accept. Values
    // that are not objects are passed as {}.
    read: (json) => eventProductId(isJsonObject(json) ? json : {}) ?? null,
    sample: { productId: '5', seconds: 30 },
    shape: 'int?',
    lenient: true,
  },
];

// The sample check comes first for a reason: a reader that refused everything with JsonParseError
// would otherwise pass the random part without ever building a record.
describe('model readers on hostile JSON', () => {
  it.each(READERS)(
    '$name reads its record, or fails with a parse error',
    ({ read, sample, shape, lenient }) => {
      // The fixture itself is a record the reader takes.
      expectShape(read(sample), shape, 'sample');
      // Each input is either a damaged copy of the sample, which gets past the first checks and
      // reaches the individual fields, or an arbitrary hostile value, which tests the outermost
      // type check. When one fails, fast-check shrinks it to a simpler input before reporting.
      fc.assert(
        fc.property(fc.oneof(mutated(sample), hostileValue), (json) => {
          // Declared outside the try so that expectShape can run after it. Inside, a failed shape
          // check would land in the catch and be judged as if the reader had thrown it.
          let record: unknown;
          try {
            record = read(json);
          } catch (error) {
            // Rethrowing fails the property with the reader's own error, which keeps its message
            // and stack in the report.
            if (lenient) throw error;
            // Refusing the input is fine, but only in the agreed way: a TypeError from reading a
            // property of null, for example, fails here.
            expect(error).toBeInstanceOf(JsonParseError);
            // A refused input leaves no record to check. Returning undefined counts as a pass in
            // fast-check; only false or a throw fails the property.
            return;
          }
          // Reached only when the reader returned something, so a half-read record with a field of
          // the wrong type is caught here.
          expectShape(record, shape, 'record');
        }),
        { numRuns: 300 },
      );
    },
  );
});
