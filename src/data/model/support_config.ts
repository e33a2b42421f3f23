import { asObject, optionalText, type JsonObject } from '../../core/json';

/** A whole number from a JSON number or a text of digits; null for anything else. */
function wholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The server's texts and numbers for several screens. Every field may be missing. */
export class SupportConfig {
  private constructor(
    readonly androidDownloadUrl: string | null,
    readonly iosDownloadUrl: string | null,
    readonly welcomeMessage: string | null,
    readonly chargeModalMessage: string | null,
    readonly fortuneWheelDescription: string | null,
    readonly referralDescription: string | null,
    readonly gameDescription: string | null,
    readonly inactiveUserMessage: string | null,
    readonly rewardTarget: number | null,
    readonly rewardAmount: number | null,
    readonly entryFeeTitle: string | null,
    readonly entryFeeDescription: string | null,
    readonly registrationRulesText: string | null,
  ) {}

  /** A text key holding another JSON type fails the whole record. */
  static fromJson(value: unknown): SupportConfig {
    const json = asObject(value, 'SupportConfig');
    const text = (key: string) => optionalText(json, key);
    return new SupportConfig(
      text('android_download_url'),
      text('ios_download_url'),
      text('welcome_message'),
      text('charge_modal_message'),
      text('fortune_wheel_description'),
      text('referral_description'),
      text('game_description'),
      text('inactive_user_message'),
      wholeNumber(json, 'reward_target'),
      wholeNumber(json, 'reward_amount'),
      text('entry_fee_title'),
      text('entry_fee_description'),
      text('registration_rules_text'),
    );
  }
}
