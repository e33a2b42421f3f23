/*
 * Turns one JSON record into an immutable description of an invited user, failing when a required
 * field is unusable.
 */
import {
  asObject,
  isoDateOrNull,
  JsonParseError,
  optionalText,
  requiredInt,
  requiredText,
} from '../../core/json';

/** A user whom the signed-in player invited. */
export class ReferredUserModel {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullname: string | null,
    readonly createdAt: Date,
    readonly deviceGroupId: string | null,
  ) {}

  static fromJson(value: unknown): ReferredUserModel {
    const json = asObject(value, 'ReferredUserModel');
    // A missing date already throws in `requiredText`, so null here means a text that could not be
    // read as a date.
    const createdAt = isoDateOrNull(requiredText(json, 'created_at'));
    if (createdAt === null) {
      throw new JsonParseError('ReferredUserModel.created_at: not a date-time');
    }
    // `fullname` and `device_group_id` may be absent and are then null.
    return new ReferredUserModel(
      requiredInt(json, 'id'),
      requiredText(json, 'username'),
      optionalText(json, 'fullname'),
      createdAt,
      optionalText(json, 'device_group_id'),
    );
  }
}
