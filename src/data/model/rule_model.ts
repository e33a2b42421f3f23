import { asObject, optionalInt } from '../../core/json';

/** A value's text form: a text as it is, a number or flag written out, a structure as JSON. */
function textForm(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One of the service's published rules. */
export class RuleModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(value: unknown): RuleModel {
    const json = asObject(value, 'RuleModel');
    return new RuleModel(
      optionalInt(json, 'id', 0),
      textForm(json.title, 'بدون عنوان'),
      textForm(json.description, 'توضیحی ثبت نشده است'),
    );
  }
}
