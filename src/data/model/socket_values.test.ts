/*
 * Fixes the shared rules for reading integers, ids and text forms from untyped socket values. The
 * readers build on each other: `textForm` feeds `parseDecimalInt`, whose null leads to a fallback
 * in `intFromText` and to a hash in `extractId`.
 */
import { describe, expect, it } from 'vitest';
import { extractId, hashId, intFromText, parseDecimalInt, textForm } from './socket_values';

describe('parseDecimalInt', () => {
  // 9007199254740991 is the largest safe integer; the text ending in 993 would round to a
  // neighbour, so it gives null. `toBe` tells 0 from -0, so the '-0' row needs the sign removed.
  it.each<[string, number | null]>([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['1.5', null],
    ['1e3', null],
    [' 5', null],
    ['', null],
    ['0x10', null],
    ['۵', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('extractId', () => {
  // Null gives 0 before any text form is made; otherwise it would be hashed as "null".
  it.each<[string, unknown, number]>([
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an integer', 42, 42],
    ['a text integer', '12', 12],
    ['a whole number written 5.0', 5.0, 5],
    ['a fraction', 5.5, hashId('5.5')],
    ['a huge number', 1e300, hashId('1e+300')],
    ['a name', 'guest', hashId('guest')],
    ['a list', [12], hashId('[12]')],
    ['a boolean', true, hashId('true')],
  ])('%s', (_, value, expected) => {
    expect(extractId(value)).toBe(expected);
  });

  it('hashes deterministically into a safe integer, telling texts apart', () => {
    const ids = ['u-7', 'u-8', 'guest', 'گیم'].map(extractId);
    expect(ids).toEqual(['u-7', 'u-8', 'guest', 'گیم'].map(extractId));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
  });
});

describe('intFromText', () => {
  // -1 as fallback keeps a failed read distinct from a real 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [3.5, -1],
    ['three', -1],
    [undefined, -1],
    [{ n: 3 }, -1],
  ])('%j gives %i with -1 as fallback', (value, expected) => {
    expect(intFromText(value, -1)).toBe(expected);
  });

  it('text forms: lists and objects as JSON, nothing as null', () => {
    expect([textForm([1, 'a']), textForm({ a: 1 }), textForm(null), textForm(7)]).toEqual([
      '[1,"a"]',
      '{"a":1}',
      'null',
      '7',
    ]);
  });
});
