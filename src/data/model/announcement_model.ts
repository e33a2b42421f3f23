import { asObject, looseBool, optionalInt, optionalText, requiredInt } from '../../core/json';

/** The server's current announcement; built only from JSON. */
export class Announcement {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly link: string | null,
    /** "critical" or anything else, which counts as normal. */
    readonly type: string,
    readonly isActive: boolean,
    /** A version stamp: compared and printed, never read as a date. */
    readonly updatedAt: number,
  ) {}

  static fromJson(value: unknown): Announcement {
    const json = asObject(value, 'Announcement');
    return new Announcement(
      requiredInt(json, 'id'),
      optionalText(json, 'title', 'اعلان جدید'),
      optionalText(json, 'message', ''),
      optionalText(json, 'link'),
      optionalText(json, 'type', 'normal'),
      looseBool(json.is_active),
      optionalInt(json, 'updated_at', 0),
    );
  }

  get isCritical(): boolean {
    return this.type === 'critical';
  }

  /** A link worth a button: present and not empty. */
  get hasLink(): boolean {
    return this.link !== null && this.link !== '';
  }
}
