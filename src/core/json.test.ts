/*
 * Pins how values from server JSON are read: strict readers throw on a wrong type, while lenient
 * helpers answer false or null instead. The required readers run through one generated table of
 * valid, absent, null and wrong inputs; the optional ones run as closures that carry their own
 * literals. Error texts are checked along with the error class, since they have to name the
 * field's path and keep its value out. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asObject,
  asText,
  isoDateOrNull,
  JsonParseError,
  looseBool,
  looseInt,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredBool,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredObject,
  requiredText,
  type JsonObject,
} from './json';

/**
 * Binds the item reader, so that this has the same (json, key) shape as the other readers in the
 * table.
 */
const ints = (json: JsonObject, key: string) => requiredList(json, key, asInt);

// reader, a valid value and what it reads as, and wrong values
const READERS = [
  ['requiredInt', requiredInt, 7, 7, [5.5, '5', true, [], {}, 2 ** 53, -1e300]],
  ['requiredNumber', requiredNumber, 5.5, 5.5, ['5', false, [], {}]],
  ['requiredText', requiredText, 'a', 'a', [1, true, [], {}]],
  ['requiredBool', requiredBool, false, false, [0, 1, 'true', [], {}]],
  ['requiredObject', requiredObject, { a: 1 }, { a: 1 }, [[], 'x', 1]],
  ['requiredList of int', ints, [1, 2], [1, 2], [{}, 'x', [1, '2'], [1.5]]],
] as const;

describe('required readers', () => {
  // One row gives a valid case, an absent one, a null one and one per wrong value: requiredNumber
  // with four wrong values makes seven. The optional index in the pattern is for bad list items,
  // as [1, '2'] fails at UserModel.v[1].
  const cases = READERS.flatMap(([name, read, valid, expected, wrong]) => [
    { name, read, input: valid, expected, error: undefined },
    { name, read, input: undefined, expected: undefined, error: /UserModel\.v: missing/ },
    { name, read, input: null, expected: undefined, error: /UserModel\.v: missing/ },
    ...wrong.map((input: unknown) => ({
      name,
      read,
      input,
      expected: undefined,
      error: /UserModel\.v(\[\d\])?: expected /,
    })),
  ]);

  it.each(cases)('$name with $input', ({ read, input, expected, error }) => {
    // Undefined stands for a key that is left out. asObject also records the name 'UserModel' for
    // this object; without it the messages would start with 'json'.
    const json = asObject(input === undefined ? {} : { v: input }, 'UserModel');
    const run = () => (read as (j: JsonObject, k: string) => unknown)(json, 'v');
    if (error) {
      // Checked apart from the message, because the pattern alone would accept an error of another
      // class.
      expect(run).toThrow(JsonParseError);
      expect(run).toThrow(error);
    } else {
      expect(run()).toEqual(expected);
    }
  });
});

describe('optional readers', () => {
  // An absent key and a null value both reach the fallback. The falsy fallbacks 0, '' and false
  // must come back as given, not as null.
  it.each([
    ['optionalInt', () => optionalInt({}, 'k'), null],
    ['optionalInt with fallback', () => optionalInt({ k: null }, 'k', 0), 0],
    ['optionalInt present', () => optionalInt({ k: 3 }, 'k', 0), 3],
    ['optionalNumber', () => optionalNumber({ k: null }, 'k'), null],
    ['optionalText', () => optionalText({}, 'k'), null],
    ['optionalText with fallback', () => optionalText({ k: null }, 'k', ''), ''],
    ['optionalBool with fallback', () => optionalBool({}, 'k', false), false],
    ['optionalBool present', () => optionalBool({ k: true }, 'k', false), true],
    ['optionalObject', () => optionalObject({ k: null }, 'k'), null],
    ['optionalList', () => optionalList({}, 'k', asText), []],
    ['optionalList present', () => optionalList({ k: ['a'] }, 'k', asText), ['a']],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A fallback covers absence only: '5' throws although 0 was offered, so a changed server type
  // shows up instead of passing as a default.
  it.each([
    ['optionalInt', () => optionalInt({ k: '5' }, 'k', 0)],
    ['optionalNumber', () => optionalNumber({ k: '5' }, 'k', 0)],
    ['optionalText', () => optionalText({ k: 5 }, 'k', '')],
    ['optionalBool', () => optionalBool({ k: 1 }, 'k', false)],
    ['optionalObject', () => optionalObject({ k: [] }, 'k')],
    ['optionalList', () => optionalList({ k: 'a' }, 'k', asText)],
    ['an item of optionalList', () => optionalList({ k: ['a', 1] }, 'k', asText)],
  ])('%s fails on a present value of the wrong type, fallback or not', (_name, run) => {
    expect(run).toThrow(JsonParseError);
  });

  // The path grows reader by reader: 'UserModel', then '.users', then '[1]', under which the inner
  // asObject records the item so that requiredInt can add '.id'.
  it('names nested items by their path and never shows the value', () => {
    const json = asObject({ users: [{ id: 1 }, { id: 'secret-token' }] }, 'UserModel');
    const read = () =>
      requiredList(json, 'users', (v, what) => requiredInt(asObject(v, what), 'id'));
    expect(read).toThrow('UserModel.users[1].id: expected int, got text');
    // Passes although read throws, as long as the message does not match.
    expect(read).not.toThrow(/secret/);
  });
});

describe('asObject', () => {
  // Rows are wrapped because it.each spreads an array row into arguments; [[]] passes one empty
  // list.
  it.each([[null], [[]], ['{}'], [1]])('rejects %j', (value) => {
    expect(() => asObject(value, 'reply')).toThrow('reply: expected object');
  });
});

describe('lenient helpers', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('looseBool(%j) is %s', (value, expected) => {
    expect(looseBool(value)).toBe(expected);
  });

  // A number loses its fraction, but a text must be digits throughout: 5.9 gives 5, '4.2' gives
  // null. The long run of nines passes the digit pattern and fails afterwards as too large for a
  // safe integer.
  it.each([
    [5, 5],
    [5.9, 5],
    [-2, -2],
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['4.2', null],
    ['12abc', null],
    ['', null],
    ['99999999999999999999', null],
    [true, null],
    [null, null],
  ])('looseInt(%j) is %j', (value, expected) => {
    expect(looseInt(value)).toBe(expected);
  });

  // 13:50:30 less 210 minutes and 05:20:30 plus 300 minutes are both 10:20:30 UTC. Texts without a
  // zone are compared with the local Date constructor, so these rows hold in whatever zone the
  // tests run.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T13:50:30+03:30', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T05:20:30-0500', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('isoDateOrNull(%j) is that instant', (text, millis) => {
    expect(isoDateOrNull(text)?.getTime()).toBe(millis);
  });

  // '2024-02-30' matches the pattern but rolls over to March 1, so its day is no longer 30; month
  // 13 fails the range check. The number is refused before parsing.
  it.each([['not a date'], ['March 5, 2024'], ['2024-02-30'], ['2024-13-01'], [''], [20240305]])(
    'isoDateOrNull(%j) is null',
    (value) => {
      expect(isoDateOrNull(value)).toBeNull();
    },
  );
});
