// The types a model's fields must have, checked on what a reader built.
import { expect } from 'vitest';
import { isJsonObject } from '../core/json';

/** What a field holds; "?" also allows null. */
export type Kind = 'int' | 'number' | 'text' | 'bool' | 'date' | 'object';
/**
 * The "?" suffix exists only for the plain kinds, so a list or an object that may be null is
 * wrapped in `nullable` instead.
 */
export type Shape =
  | Kind
  | `${Kind}?`
  | 'undefined'
  | 'any'
  | { list: Shape }
  | { fields: Record<string, Shape> }
  | { nullable: Shape };

/**
 * Typed as a full Record, so a kind added to `Kind` without a check here does not compile.
 */
const KIND_CHECKS: Record<Kind, (value: unknown) => boolean> = {
  // Rejects 1.5, "5" and anything beyond 2^53 - 1, where integers stop being exact.
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  // An unparsable date is still a Date instance; only its NaN time gives it away.
  date: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  object: (v) => isJsonObject(v),
};

/**
 * Walks the value and its shape together, extending `where` on the way down, so a failure names
 * its exact place, such as `user.referredUsers[0].id`. The first mismatch throws and ends the
 * walk.
 */
export function expectShape(value: unknown, shape: Shape, where: string): void {
  if (typeof shape === 'string') {
    if (shape === 'undefined') return expect(value, where).toBeUndefined();
    // Must return before the lookup below, as `KIND_CHECKS` has no entry for it.
    if (shape === 'any') return;
    const optional = shape.endsWith('?');
    // Only null is let through: for "text?" an undefined value goes on to the text check and
    // fails, so a field the reader forgot is caught.
    if (optional && value === null) return;
    const kind = shape.replace('?', '') as Kind;
    expect(
      KIND_CHECKS[kind](value),
      `${where} should be ${kind}, is ${JSON.stringify(value)}`,
    ).toBe(true);
  } else if ('nullable' in shape) {
    if (value !== null) expectShape(value, shape.nullable, where);
  } else if ('list' in shape) {
    // Throws for a non-list, which makes the cast below sound. An empty list passes with no item
    // checked.
    expect(Array.isArray(value), `${where} should be a list`).toBe(true);
    (value as unknown[]).forEach((item, i) => expectShape(item, shape.list, `${where}[${i}]`));
  } else {
    expect(value, where).toBeTypeOf('object');
    // Goes by the shape's keys, so extra keys on the value go unnoticed, while a missing one is
    // checked as undefined.
    for (const [key, field] of Object.entries(shape.fields)) {
      expectShape((value as Record<string, unknown>)[key], field, `${where}.${key}`);
    }
  }
}

export const fields = (f: Record<string, Shape>): Shape => ({ fields: f });

export const ITEM = fields({ id: 'int', title: 'text', amount: 'int' });
export const REFERRED = fields({
  id: 'int',
  username: 'text',
  fullname: 'text?',
  createdAt: 'date',
  deviceGroupId: 'text?',
});
/**
 * `amount` and `createdAt` are text here: a number or a Date in either fails.
 */
export const TRANSACTION = fields({
  id: 'int',
  type: 'text',
  amount: 'text',
  description: 'text',
  withdrawWaitingHours: 'int',
  createdAt: 'text',
  createdAtFa: 'text',
  status: 'text',
  typeLabel: 'text',
  waitingTimeMessage: 'text?',
  refNumber: 'text?',
  meta: 'object?',
  relatedUserId: 'int?',
});
export const MESSAGE = fields({
  id: 'int',
  message: 'text?',
  attachment: 'text?',
  isAdmin: 'bool',
  createdAt: 'text?',
  adminSeen: 'bool',
  parentMessage: 'text?',
  parentIsAdmin: 'bool?',
});
/**
 * A player's `cards` nests three lists: cards, rows, numbers. `CARD` is declared further down, and
 * a const cannot be read before its declaration.
 */
export const PLAYER = fields({
  userId: 'int',
  username: 'text',
  cards: { list: { list: { list: 'int' } } },
  isBot: 'bool',
});
export const WINNER = fields({ name: 'text', userId: 'int', cardIndex: 'int' });

export const ANNOUNCEMENT = fields({
  id: 'int',
  title: 'text',
  message: 'text',
  link: 'text?',
  type: 'text',
  isActive: 'bool',
  updatedAt: 'int',
});

export const FORTUNE_INIT = fields({
  items: { list: ITEM },
  spinsLeft: 'int',
});

export const PAYMENT = fields({ amount: 'int', refNumber: 'text', verifiedAt: 'text' });

export const PRODUCT = fields({
  id: 'int',
  name: 'text',
  price: 'int',
  imageUrl: 'text',
  totalCapacity: 'int',
  purchaseLimit: 'int',
});

export const USER_GAME = fields({
  gameId: 'int',
  roomName: 'text',
  cardPrice: 'text?',
  cardsCount: 'int',
  status: 'text',
  statusText: 'text',
  isWinner: 'bool',
  winTypeText: 'text',
  prizeAmountFormatted: 'text',
  playedAt: 'text',
});

/** A 90-ball card: rows of numbers, 0 for a blank. */
export const CARD = { list: { list: 'int' } } as const satisfies Shape;

export const RULE = fields({ id: 'int', title: 'text', description: 'text' });

/**
 * Each field may be null, yet each must be present, since undefined fails "text?" and "int?"
 * alike.
 */
export const SUPPORT_CONFIG = fields({
  androidDownloadUrl: 'text?',
  iosDownloadUrl: 'text?',
  welcomeMessage: 'text?',
  chargeModalMessage: 'text?',
  fortuneWheelDescription: 'text?',
  referralDescription: 'text?',
  gameDescription: 'text?',
  inactiveUserMessage: 'text?',
  rewardTarget: 'int?',
  rewardAmount: 'int?',
  entryFeeTitle: 'text?',
  entryFeeDescription: 'text?',
  registrationRulesText: 'text?',
});

export const TICKET = fields({
  id: 'int',
  date: 'text',
  time: 'text',
  status: 'text',
  userTicketState: 'text',
});

/**
 * Reads `MESSAGE` while the module loads, so it has to stay below it.
 */
export const TICKET_DETAIL = fields({
  status: 'text?',
  messages: { list: MESSAGE },
  lastMessageByAdmin: 'bool',
  isRead: 'bool',
});

/**
 * `inactiveUntil` takes null or a valid Date, not a date string; `referredUsers` may be empty but
 * not null.
 */
export const USER = fields({
  id: 'int',
  username: 'text',
  fullname: 'text?',
  mobile: 'text?',
  cardNumber: 'text?',
  shebaNumber: 'text?',
  referralCode: 'text?',
  referredUsers: { list: REFERRED },
  walletBalance: 'int',
  isActive: 'bool',
  isReferred: 'bool',
  referredByFullname: 'text?',
  profileLocked: 'bool',
  points: 'int',
  currentPoints: 'int',
  prizesCount: 'int',
  requiresPayment: 'bool',
  entryFeeAmount: 'int',
  inactiveUntil: 'date?',
});

export const CHARGE_AMOUNT = fields({ id: 'int', amount: 'int' });

export const WALLET = fields({ balance: 'int', transactions: { list: TRANSACTION } });

/**
 * Zero and the empty string both pass: the kinds check type, not content.
 */
export const WITHDRAW_CONFIG = fields({ minWithdrawAmount: 'int?', withdrawDescription: 'text' });
