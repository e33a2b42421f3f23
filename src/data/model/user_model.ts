import {
  asList,
  asObject,
  isoDateOrNull,
  looseBool,
  optionalBool,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
} from '../../core/json';
import { ReferredUserModel } from './referred_user_model';

/** The fields of a `UserModel`, by name. */
export type UserModelFields = Omit<
  { [K in keyof UserModel]: UserModel[K] },
  'isProfileComplete' | 'copyWith'
>;

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/** The signed-in player as the server describes them. */
export class UserModel {
  readonly id!: number;
  readonly username!: string;
  readonly fullname!: string | null;
  readonly mobile!: string | null;
  readonly cardNumber!: string | null;
  readonly shebaNumber!: string | null;
  readonly referralCode!: string | null;
  readonly referredUsers!: readonly ReferredUserModel[];
  /** Toman. */
  readonly walletBalance!: number;
  readonly isActive!: boolean;
  readonly isReferred!: boolean;
  readonly referredByFullname!: string | null;
  readonly profileLocked!: boolean;
  readonly points!: number;
  readonly currentPoints!: number;
  readonly prizesCount!: number;
  readonly requiresPayment!: boolean;
  /** Toman. */
  readonly entryFeeAmount!: number;
  /** Local time. */
  readonly inactiveUntil!: Date | null;

  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads the server's user object. A present value of the wrong type fails;
   * `has_paid_entry_fee` is ignored, `requires_payment` alone decides.
   */
  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'UserModel');
    const referred = json.referred_users;
    return new UserModel({
      id: requiredInt(json, 'id'),
      username: requiredText(json, 'username'),
      fullname: optionalText(json, 'fullname'),
      mobile: optionalText(json, 'mobile'),
      cardNumber: optionalText(json, 'card_number'),
      shebaNumber: optionalText(json, 'sheba_number'),
      referralCode: optionalText(json, 'referral_code'),
      // Anything but a list counts as none invited; the items themselves are strict.
      referredUsers: Array.isArray(referred)
        ? asList(referred, 'UserModel.referred_users', (item) => ReferredUserModel.fromJson(item))
        : [],
      walletBalance: optionalInt(json, 'wallet_balance', 0),
      isActive: looseBool(json.is_active),
      isReferred: optionalBool(json, 'is_referred', false),
      referredByFullname: optionalText(json, 'referred_by_fullname'),
      profileLocked: looseBool(json.profile_locked),
      points: optionalInt(json, 'points', 0),
      currentPoints: optionalInt(json, 'current_points', 0),
      prizesCount: optionalInt(json, 'prizes_count', 0),
      requiresPayment: optionalBool(json, 'requires_payment', false),
      entryFeeAmount: optionalInt(json, 'entry_fee_amount', 0),
      inactiveUntil: isoDateOrNull(optionalText(json, 'inactive_until')),
    });
  }

  /** Full name, mobile and bank card filled in, and a user name. */
  get isProfileComplete(): boolean {
    return (
      filled(this.fullname) &&
      filled(this.mobile) &&
      filled(this.cardNumber) &&
      this.username !== ''
    );
  }

  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this, ...changes });
  }
}
