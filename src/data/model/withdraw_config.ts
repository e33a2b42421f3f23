import { isJsonObject } from '../../core/json';

/** The smallest withdrawal when the server names none, or names one that is no number. */
export const DEFAULT_MIN_WITHDRAW_AMOUNT = 200_000;
export const NO_WITHDRAW_DESCRIPTION = 'توضیحاتی برای برداشت ثبت نشده است.';

const WHOLE_NUMBER = /^[+-]?\d+$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What the withdrawal screen takes from the support configuration. */
export class WithdrawConfig {
  private constructor(
    /** Toman; null when the server sent none (the screen keeps what it has). */
    readonly minWithdrawAmount: number | null,
    readonly withdrawDescription: string,
  ) {}

  /** Lenient: this screen reads two keys and never fails on them. */
  static fromJson(value: unknown): WithdrawConfig {
    const json = isJsonObject(value) ? value : {};
    const min = json.min_withdraw_amount;
    let minWithdrawAmount: number | null = null;
    if (min !== undefined && min !== null) {
      const text = textOf(min).trim();
      const parsed = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
      minWithdrawAmount = Number.isSafeInteger(parsed) ? parsed : DEFAULT_MIN_WITHDRAW_AMOUNT;
    }
    const description = json.withdraw_description;
    const withdrawDescription =
      description === undefined || description === null || textOf(description) === ''
        ? NO_WITHDRAW_DESCRIPTION
        : textOf(description);
    return new WithdrawConfig(minWithdrawAmount, withdrawDescription);
  }
}
