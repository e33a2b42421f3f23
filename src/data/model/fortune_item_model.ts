import {
  asObject,
  isoDateOrNull,
  JsonParseError,
  optionalBool,
  optionalInt,
  optionalText,
  requiredInt,
  requiredList,
  requiredText,
} from '../../core/json';

/** One prize of the fortune wheel; every key is required. */
export class FortuneItemModel {
  constructor(
    readonly id: number,
    /** The label on the wheel and in the prize dialog. */
    readonly title: string,
    readonly amount: number,
  ) {}

  static fromJson(value: unknown): FortuneItemModel {
    const json = asObject(value, 'FortuneItemModel');
    return new FortuneItemModel(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredInt(json, 'amount'),
    );
  }
}

/** What the wheel loads: its prizes in server order and the spins left. */
export class FortuneInitData {
  constructor(
    readonly items: readonly FortuneItemModel[],
    readonly spinsLeft: number,
  ) {}

  /** The `data` of the items reply; `next_spin_time` must be a date-time when present. */
  static fromJson(value: unknown): FortuneInitData {
    const json = asObject(value, 'FortuneInitData');
    const items = requiredList(json, 'items', (item) => FortuneItemModel.fromJson(item));
    // Checked for its type, not used.
    optionalBool(json, 'can_spin_daily');
    // Checked, not used: spins come from `extra_spins` alone, so the wheel promises no time.
    const nextText = optionalText(json, 'next_spin_time');
    if (nextText !== null && isoDateOrNull(nextText) === null) {
      throw new JsonParseError('FortuneInitData.next_spin_time: not a date-time');
    }
    return new FortuneInitData(items, optionalInt(json, 'extra_spins', 0));
  }
}
