import type { ReferredUserModel } from '../../../../data/model/referred_user_model';
import type { WalletTransaction } from '../../../../data/model/wallet_transaction_model';

// The income panel's arithmetic: it only groups, sums and picks what the server sent.

/** One card of the invited users' page: a person's first account and their others. */
export interface InvitationEntry {
  readonly mainUser: ReferredUserModel;
  /** Earliest first; empty for a user of no device group. */
  readonly subAccounts: readonly ReferredUserModel[];
}

/**
 * Users of one device group become one entry for the earliest of them;
 * groups come first, in the order of their first member, then every other
 * user in order. A group id of only blanks is none.
 */
export function groupInvitedUsers(users: readonly ReferredUserModel[]): InvitationEntry[] {
  const groups = new Map<string, ReferredUserModel[]>();
  const singles: ReferredUserModel[] = [];
  for (const user of users) {
    const group = user.deviceGroupId;
    if (group === null || group.trim() === '') {
      singles.push(user);
      continue;
    }
    const members = groups.get(group);
    if (members) members.push(user);
    else groups.set(group, [user]);
  }
  const grouped = [...groups.values()].map((members) => {
    const [mainUser, ...subAccounts] = [...members].sort(
      (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
    );
    return { mainUser: mainUser!, subAccounts };
  });
  return [...grouped, ...singles.map((mainUser) => ({ mainUser, subAccounts: [] }))];
}

/**
 * The whole number in an amount text once every "-" and "," is gone; null
 * when none is left. A bigint, so no amount loses a digit.
 */
export function amountMagnitude(amount: string): bigint | null {
  const digits = amount.replace(/[-,]/g, '').trim();
  return /^\+?\d+$/.test(digits) ? BigInt(digits.replace('+', '')) : null;
}

/** Whether the amount text marks a deduction. */
export function isDeduction(amount: string): boolean {
  return amount.includes('-');
}

/** The commission's amount with its sign; an amount that is no number counts as 0. */
export function signedAmount(amount: string): bigint {
  const magnitude = amountMagnitude(amount) ?? 0n;
  return isDeduction(amount) ? -magnitude : magnitude;
}

export interface IncomeEntry {
  readonly user: ReferredUserModel;
  /** Toman, above 0. */
  readonly total: bigint;
}

/**
 * What each invited user brought, by the commissions naming them in
 * `relatedUserId`; only users whose total is above 0 are listed and counted.
 */
export function incomeEntries(
  users: readonly ReferredUserModel[],
  commissions: readonly WalletTransaction[],
): { entries: IncomeEntry[]; grandTotal: bigint } {
  const entries: IncomeEntry[] = [];
  let grandTotal = 0n;
  for (const user of users) {
    let total = 0n;
    for (const commission of commissions) {
      if (commission.relatedUserId === user.id) total += signedAmount(commission.amount);
    }
    if (total > 0n) {
      entries.push({ user, total });
      grandTotal += total;
    }
  }
  return { entries, grandTotal };
}

const REWARD_WORDS = ['پاداش', 'حد نصاب', 'امتیاز'];

/** The rewards of the points system among the commissions, in server order. */
export function rewardCommissions(commissions: readonly WalletTransaction[]): WalletTransaction[] {
  return commissions.filter((c) => REWARD_WORDS.some((word) => c.description.includes(word)));
}

const filled = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * Who earned a reward, from its `meta.cashed_out_usernames`: an invited user
 * by full name (nothing when they have none), a name no longer invited as sent.
 */
export function cashedOutNames(
  reward: WalletTransaction,
  users: readonly ReferredUserModel[],
): string[] {
  const listed = reward.meta?.cashed_out_usernames;
  if (!Array.isArray(listed)) return [];
  const names: string[] = [];
  for (const name of listed) {
    const text = typeof name === 'string' ? name : JSON.stringify(name);
    const user = users.find((u) => u.username === text);
    if (!user) names.push(text);
    else if (filled(user.fullname)) names.push(user.fullname);
  }
  return names;
}

/** The target when the configuration names none. */
export const DEFAULT_REWARD_TARGET = 20;

/**
 * How far the points are toward the target: the bar's fill from 0 to 1 and
 * the invitations left, never below 0. A target of 0 or less is reached.
 */
export function pointsProgress(
  currentPoints: number,
  target: number,
): { ratio: number; left: number } {
  if (target <= 0) return { ratio: 1, left: 0 };
  return {
    ratio: Math.min(1, Math.max(0, currentPoints / target)),
    left: Math.max(0, target - currentPoints),
  };
}

/**
 * The commissions whose description names the user, by user name or full
 * name: the details screen goes by the text, not by the related user id.
 */
export function commissionsNaming(
  user: ReferredUserModel,
  commissions: readonly WalletTransaction[],
): WalletTransaction[] {
  return commissions.filter(
    (c) =>
      c.description !== '' &&
      (c.description.includes(user.username) || c.description.includes(user.fullname ?? '')),
  );
}

/** A name to show for the user, or `fallback` when they have none. */
export function displayName(user: ReferredUserModel, fallback: string): string {
  return filled(user.fullname) ? user.fullname : fallback;
}
