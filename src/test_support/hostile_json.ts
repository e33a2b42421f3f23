// What a faulty or hostile server may send in place of a reply: any JSON, and real
// replies with some of their values gone wrong. Shared by the unit and end-to-end tests.
import fc from 'fast-check';

/**
 * Markup that runs script when it is inserted as HTML: the global it sets when it runs,
 * and the attribute its elements carry when they reach the DOM as elements.
 */
export const MARKUP_PROBE = '__hostileMarkupRan';
export const MARKUP_ATTRIBUTE = 'data-hostile-markup';
export const HOSTILE_MARKUP = `<img src=x ${MARKUP_ATTRIBUTE} onerror="window.${MARKUP_PROBE}=1">`;

/**
 * Server texts wider than any line: one long word, a long address, and a word that
 * crashed Chromium's renderer (an emoji, a zero-width space and a right-to-left mark
 * before a word wider than its line) while a face of ours claimed a mark it lacked.
 */
export const LONG_WORD = 'W'.repeat(300);
export const LONG_ADDRESS = `https://pay.example.com/gateway/${'a1b2c3d4e5'.repeat(16)}a1b2c3d4`;
export const CRASHING_WORD = `😀\u200B\u200F${'W'.repeat(400)}`;
export const LONG_TEXTS = { LONG_WORD, LONG_ADDRESS, CRASHING_WORD } as const;

/** Texts a screen must still show as text, and lay out. */
export const HOSTILE_TEXTS = [
  HOSTILE_MARKUP,
  `<script>window.${MARKUP_PROBE}=1</script><b ${MARKUP_ATTRIBUTE}>bold</b>`,
  // Bidi overrides, isolates and marks, zero-width joiners.
  '\u202Eمبلغ ۱۲۳\u202C',
  '\u2067\u2066x\u2069 \u200F\u200E\u061C',
  'a\u200D\u200C\u2060b',
  'ع'.repeat(3000),
  'long '.repeat(400),
  CRASHING_WORD,
  '',
  '   ',
  'null',
  'undefined',
  '0',
  '-1',
  'NaN',
  '1e309',
  '09123456789',
  'javascript:alert(1)',
  '{"data":1}',
  '😀👍🏽‍',
] as const;

/** Numbers past what the client holds exactly, and the fractions and signs an amount never has. */
export const HOSTILE_NUMBERS = [
  0,
  -0,
  -1,
  0.5,
  -2500.75,
  2 ** 53,
  -(2 ** 53),
  1e21,
  1e300,
  -1e300,
  Number.MIN_VALUE,
] as const;

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.constantFrom(...HOSTILE_TEXTS), { minLength: 2, maxLength: 4 })
      .map((parts) => parts.join('')),
  },
);

export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...HOSTILE_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** One JSON value that is no structure. */
export const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  hostileNumber,
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value, with hostile texts and numbers at its leaves. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    // As JSON.parse builds them: plain objects.
    fc.dictionary(
      fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('data', 'success')),
      tie('value'),
      {
        maxKeys: 4,
        noNullPrototype: true,
      },
    ),
  ),
})).value;

type Path = readonly (string | number)[];

/** Every place in a JSON value, the value itself first. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const paths: Path[] = [at];
  if (Array.isArray(value)) value.forEach((item, i) => paths.push(...pathsOf(item, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...at, key]));
  }
  return paths;
}

type Edit = { path: Path; to: { value: unknown } | 'removed' };

function applyEdit(root: unknown, { path, to }: Edit): unknown {
  if (path.length === 0) return to === 'removed' ? null : to.value;
  let parent = root as Record<string | number, unknown>;
  for (const part of path.slice(0, -1)) {
    const next = parent?.[part];
    if (next === null || typeof next !== 'object') return root;
    parent = next as Record<string | number, unknown>;
  }
  if (parent === null || typeof parent !== 'object') return root;
  const last = path[path.length - 1]!;
  if (to !== 'removed') parent[last] = to.value;
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete parent[last];
  return root;
}

/**
 * A real reply with one to four of its values replaced by hostile ones, or removed:
 * close enough to the real shape that a reader gets past its first checks.
 */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  const edit: fc.Arbitrary<Edit> = fc.record({
    path: fc.constantFrom(...paths),
    to: fc.oneof(
      { weight: 4, arbitrary: hostileValue.map((value) => ({ value })) },
      { weight: 1, arbitrary: fc.constant('removed' as const) },
    ),
  });
  return fc
    .array(edit, { minLength: 1, maxLength: 4 })
    .map((edits) => edits.reduce(applyEdit, structuredClone(sample)));
}

/** A reply as a server sends it: a status, and a JSON body or a raw text. */
export type HostileReply =
  { status: number; body: unknown } | { status: number; raw: string; contentType: string };

const RAW_BODIES = [
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"success": true, "data": [',
  '',
  'OK',
] as const;

/**
 * What comes back instead of the real reply: mostly a 200 with a near-real or any body,
 * sometimes a failure status or a body that is no JSON. `statuses` are the failure
 * statuses to mix in (a 401 signs the player out, so screens leave it to its own test).
 */
export function hostileReply(
  sample: unknown,
  statuses: readonly number[] = [204, 400, 404, 422, 500, 503],
): fc.Arbitrary<HostileReply> {
  const body = fc.oneof(
    { weight: 3, arbitrary: mutated(sample) },
    { weight: 1, arbitrary: hostileValue },
  );
  return fc.oneof(
    { weight: 6, arbitrary: body.map((b) => ({ status: 200, body: b })) },
    {
      weight: 2,
      arbitrary: fc.record({ status: fc.constantFrom(...statuses), body: hostileValue }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(200, 500),
        raw: fc.constantFrom(...RAW_BODIES),
        contentType: fc.constantFrom('text/html; charset=utf-8', 'application/json'),
      }),
    },
  );
}
