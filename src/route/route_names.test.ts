// Every route name the app's code pushes is in the route table: a name typed once in a
// screen and never added to the table would open the "not in this build" page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

const SRC = new URL('..', import.meta.url).pathname;

/** The app's own source files, tests and test support left out. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Route names as the code writes them: "/" and a screen's name in lower camel case. */
function routeNamesIn(text: string): string[] {
  return [...text.matchAll(/['"`](\/[a-z][A-Za-z]*Screen)['"`]/g)].map((match) => match[1]!);
}

describe('the route table', () => {
  const named = new Map<string, string[]>();
  for (const file of appSources(SRC)) {
    for (const name of routeNamesIn(readFileSync(file, 'utf8'))) {
      named.set(name, [...(named.get(name) ?? []), file.slice(SRC.length)]);
    }
  }

  it('finds the names the code pushes', () => {
    // A sanity check on the scan itself: the sign-in routes are always there.
    expect([...named.keys()]).toEqual(expect.arrayContaining(['/loginScreen', '/mainScreen']));
  });

  it('has every route name the code uses', () => {
    const missing = [...named].filter(([name]) => !Object.hasOwn(routes, name));
    expect(missing).toEqual([]);
  });

  it('has the first route', () => {
    expect(Object.hasOwn(routes, '/')).toBe(true);
  });
});
