// The lint rules that keep each library in its layer: a forbidden import is reported, an
// allowed one is not. Linted as text at the path it would have, without type information.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { ROOT } from './build_app.ts';

/**
 * Every case shares this one instance, which starts from the project's own config under ROOT and
 * lays these overrides on top. With no type information, a rule that needs it throws instead of
 * reporting, so the promise and throw rules are off here. Another rule of that kind added to the
 * project's config has to be turned off here as well.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: [
    {
      languageOptions: { parserOptions: { project: null } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/only-throw-error': 'off',
        '@typescript-eslint/prefer-promise-reject-errors': 'off',
        '@typescript-eslint/no-unused-vars': 'off',
      },
    },
  ],
});

/**
 * Lints the text under a path that need not exist, since the path only chooses which config
 * applies. Messages of other rules are dropped. So is a syntax error, whose rule id is null, which
 * means a snippet has to parse before an empty result says it is allowed.
 */
async function reported(rule: string, path: string, code: string): Promise<string[]> {
  // The path is appended with no separator, so ROOT has to end in one and the path must not start
  // with one.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` });
  return result!.messages
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

/**
 * The id is that of ESLint's core rule. A ban moved to a plugin's rule of a similar name would
 * carry another id and no longer be counted here.
 */
const restrictedImports = (path: string, code: string) =>
  reported('no-restricted-imports', path, code);

// The path decides the outcome as much as the import does: axios is reported at
// src/platform/links_out.ts and allowed at src/data/repo/wallet_repository.ts.
describe('layer imports', () => {
  // Each row is a case name, a path and one import. The rule matches the specifier as it is
  // written and does not resolve it, which is why core reaching out of its folder is tried at two
  // depths, '../' and '../../'.
  it.each([
    [
      'a screen opening a socket',
      'src/screens/Game/game_screen.tsx',
      "import { io } from 'socket.io-client';",
    ],
    [
      'a screen calling axios',
      'src/screens/product/product_list_screen.tsx',
      "import axios from 'axios';",
    ],
    [
      'a cubit using a plugin',
      'src/screens/mainscreen/wallet/cubit/wallet_cubit.ts',
      "import { App } from '@capacitor/app';",
    ],
    [
      'a service using a plugin',
      'src/services/socket_service.ts',
      "import { Haptics } from '@capacitor/haptics';",
    ],
    [
      'a repository opening a socket',
      'src/data/repo/game_repository.ts',
      "import { io } from 'socket.io-client';",
    ],
    ['the platform calling axios', 'src/platform/links_out.ts', "import axios from 'axios';"],
    [
      'core reaching into the app',
      'src/core/cubit.ts',
      "import { settings } from '../data/constants';",
    ],
    [
      'core reaching up from a folder',
      'src/core/navigator/model.ts',
      "import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';",
    ],
    ['core using a plugin', 'src/core/overlay/store.ts', "import { App } from '@capacitor/app';"],
    [
      'a model using a service',
      'src/data/model/player.ts',
      "import { SocketService } from '../../services/socket_service';",
    ],
    [
      'app code using the simulator',
      'src/screens/auth/login_screen.tsx',
      "import { startSimulator } from '../../../devserver/simulator';",
    ],
    [
      'a screen taking the navigator of any route name',
      'src/screens/ticket/ticket_screen.tsx',
      "import { useNavigator } from '../../core/navigator';",
    ],
    [
      'a component naming the untyped navigator',
      'src/components/app_moment.ts',
      "import type { NavigatorModel } from '../core/navigator/model';",
    ],
  ])('reports %s', async (_case, path, code) => {
    // Exactly one message is expected: none means the ban has a gap, and two mean that overlapping
    // bans report the same import twice.
    expect(await restrictedImports(path, code)).toHaveLength(1);
  });

  // These rows are the counterpart of the ones above and catch a ban drawn too wide. The ticket
  // screen may take usePopGuard from the module that refuses it useNavigator, so that ban goes by
  // name, and login_screen.test.tsx may import the simulator where login_screen.tsx may not.
  it.each([
    [
      'the platform using a plugin',
      'src/platform/haptics.ts',
      "import { Haptics } from '@capacitor/haptics';",
    ],
    [
      'a service opening a socket',
      'src/services/socket_service.ts',
      "import { io } from 'socket.io-client';",
    ],
    [
      'a repository calling axios',
      'src/data/repo/wallet_repository.ts',
      "import axios from 'axios';",
    ],
    [
      'the error handler reading axios errors',
      'src/services/api_error_handler.ts',
      "import axios from 'axios';",
    ],
    [
      'wiring naming the client type',
      'src/app_scope.ts',
      "import type { AxiosInstance } from 'axios';",
    ],
    ['core within core', 'src/core/overlay/store.ts', "import { Lifetime } from '../lifetime';"],
    [
      'a screen taking the rest of the navigator',
      'src/screens/ticket/ticket_screen.tsx',
      "import { usePopGuard } from '../../core/navigator';",
    ],
    [
      'the typed navigator built on the core one',
      'src/route/app_navigator.ts',
      "import { useNavigator } from '../core/navigator';",
    ],
    [
      'a test using the simulator',
      'src/screens/auth/login_screen.test.tsx',
      "import { startSimulator } from '../../../devserver/simulator';",
    ],
  ])('allows %s', async (_case, path, code) => {
    // Comparing with an empty list, not a length, makes a failure print the message that was
    // reported.
    expect(await restrictedImports(path, code)).toEqual([]);
  });
});

describe('server texts as markup', () => {
  // One screen's path serves every case here, because the snippets differ and the layer does not.
  // Its .tsx ending is needed for the rows that hold JSX to parse.
  const SCREEN = 'src/screens/rules/rules_screen.tsx';
  it.each([
    [
      'React inserting HTML',
      'export const A = (t: string) => <p dangerouslySetInnerHTML={{ __html: t }} />;',
    ],
    ['an element given HTML', 'export function a(e: HTMLElement, t: string) { e.innerHTML = t; }'],
    [
      'an element replaced by HTML',
      'export function a(e: HTMLElement, t: string) { e.outerHTML = t; }',
    ],
    [
      'HTML inserted beside an element',
      "export function a(e: HTMLElement, t: string) { e.insertAdjacentHTML('beforeend', t); }",
    ],
    ['the document written to', 'export function a(t: string) { document.write(t); }'],
    [
      'HTML parsed into nodes',
      "export function a(t: string) { return new DOMParser().parseFromString(t, 'text/html'); }",
    ],
  ])('reports %s', async (_case, code) => {
    // The rule id is shared by every banned syntax pattern, so the count also fails if two
    // patterns match the same snippet.
    expect(await reported('no-restricted-syntax', SCREEN, code)).toHaveLength(1);
  });

  // The counterpart of the rows above: the same string used as an attribute and as a child, both
  // of which React treats as text.
  it('allows a text shown as text', async () => {
    const code = 'export const A = (t: string) => <p title={t}>{t}</p>;';
    expect(await reported('no-restricted-syntax', SCREEN, code)).toEqual([]);
  });
});
