// Every route name the app's code uses is in the route table, and each is written once: a
// name typed in a screen and never added to the table would open the "not in this build" page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE } from './route_types';
import { routes } from './routes';

const SRC = new URL('..', import.meta.url).pathname;
const DECLARED_IN = 'route/route_types.ts';

/** The app's own source files, tests and test support left out. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Route names written out: "/" and a screen's name in lower camel case. */
function literalNamesIn(text: string): string[] {
  return [...text.matchAll(/['"`](\/[a-z][A-Za-z]*Screen)['"`]/g)].map((match) => match[1]!);
}

/** Route names taken from ROUTE; an unknown key gives itself, which no table has. */
function namedRoutesIn(text: string): string[] {
  return [...text.matchAll(/\bROUTE\.(\w+)/g)].map(
    ([, key]) => (ROUTE as Record<string, string>)[key!] ?? `ROUTE.${key}`,
  );
}

describe('the route names', () => {
  const literals = new Map<string, string[]>();
  const used = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, name: string, file: string) =>
    map.set(name, [...(map.get(name) ?? []), file]);
  for (const path of appSources(SRC)) {
    const file = path.slice(SRC.length);
    const text = readFileSync(path, 'utf8');
    for (const name of literalNamesIn(text)) note(literals, name, file);
    for (const name of namedRoutesIn(text)) note(used, name, file);
  }

  it('finds the names the code pushes', () => {
    // A sanity check on the scan itself: the sign-in routes are always there.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['/loginScreen', '/mainScreen']));
    expect(literals.get('/mainScreen')).toEqual([DECLARED_IN]);
  });

  it('writes each name out once, where the routes are declared', () => {
    const elsewhere = [...literals].filter(([, files]) => files.some((f) => f !== DECLARED_IN));
    expect(elsewhere).toEqual([]);
  });

  it('has every route name the code uses in the table', () => {
    const missing = [...used, ...literals].filter(([name]) => !Object.hasOwn(routes, name));
    expect(missing).toEqual([]);
  });

  it('has the first route', () => {
    expect(Object.hasOwn(routes, '/')).toBe(true);
  });
});
