/*
 * Feeds Announcement.fromJson complete, sparse and wrong records and checks the fields and the two
 * derived getters. Only the id is required: other fields fall back to defaults when absent or
 * null, but a text or int field of the wrong type fails with JsonParseError.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { Announcement } from './announcement_model';

describe('Announcement.fromJson', () => {
  // The flag arrives as the number 1 and must come out as true.
  it('reads every field', () => {
    const announcement = Announcement.fromJson({
      id: 4,
      title: 'نسخه جدید',
      message: 'لطفاً به‌روزرسانی کنید',
      link: 'https://example.com/app',
      type: 'critical',
      is_active: 1,
      updated_at: 1718000000,
    });
    expect(announcement).toMatchObject({
      id: 4,
      title: 'نسخه جدید',
      message: 'لطفاً به‌روزرسانی کنید',
      link: 'https://example.com/app',
      type: 'critical',
      isActive: true,
      updatedAt: 1718000000,
      isCritical: true,
      hasLink: true,
    });
  });

  // An absent key and an explicit null must read the same, so both cases share one set of expected
  // defaults.
  it.each([
    ['absent', { id: 1 }],
    [
      'null',
      {
        id: 1,
        title: null,
        message: null,
        link: null,
        type: null,
        is_active: null,
        updated_at: null,
      },
    ],
  ])('gives the defaults for %s values', (_case, json) => {
    expect(Announcement.fromJson(json)).toMatchObject({
      title: 'اعلان جدید',
      message: '',
      link: null,
      type: 'normal',
      isActive: false,
      updatedAt: 0,
      isCritical: false,
      hasLink: false,
    });
  });

  // Each row is laid over a bare id of 1, so only the field under test differs. An unknown type is
  // kept as received and merely not critical, and the text "1" does not switch is_active on.
  it.each<[string, Record<string, unknown>, Partial<Announcement>]>([
    ['an empty link as no link', { link: '' }, { hasLink: false }],
    ['any other kind as normal', { type: 'urgent' }, { isCritical: false }],
    ['is_active true', { is_active: true }, { isActive: true }],
    ['is_active "1" as inactive', { is_active: '1' }, { isActive: false }],
  ])('reads %s', (_case, json, expected) => {
    expect(Announcement.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // A wrong type is refused, not replaced by the default: a date text in updated_at must not
  // quietly become 0.
  it.each<[string, unknown]>([
    ['a missing id', { title: 't' }],
    ['an id given as text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a title that is a number', { id: 1, title: 5 }],
    ['an updated_at given as a date text', { id: 1, updated_at: '2024-06-01T10:00:00Z' }],
    ['a list', [{ id: 1 }]],
  ])('fails for %s', (_case, json) => {
    expect(() => Announcement.fromJson(json)).toThrow(JsonParseError);
  });
});
