/*
 * Checks that an icon's SVG file is reduced to a single outline, and that imports from the icon
 * set are turned into imports of each icon's own module. The inputs are strings written here, so
 * the /app paths need not exist. The set's re-exports are parsed once into a map, which the
 * rewriting cases then share.
 */
import { describe, expect, it } from 'vitest';
import { iconSources, importIconsDirectly, symbolPath } from './material_symbols.ts';

const BOX = 'viewBox="0 -960 960 960"';

describe('symbolPath', () => {
  it('reads the one outline of a file of the set', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" ${BOX}><path d="M480-80Z"/></svg>`;
    expect(symbolPath(svg, 'a.svg')).toBe('M480-80Z');
  });

  it.each([
    ['another box', '<svg viewBox="0 0 24 24"><path d="M1 1Z"/></svg>'],
    ['two outlines', `<svg ${BOX}><path d="M1 1Z"/><path d="M2 2Z"/></svg>`],
    ['a shape beside the outline', `<svg ${BOX}><circle r="4"/><path d="M1 1Z"/></svg>`],
    ['no outline', `<svg ${BOX}></svg>`],
  ])('refuses a file with %s, which the icon would draw wrong', (_case, svg) => {
    // A string given to toThrow matches part of the message, so this requires the error to name
    // the offending file.
    expect(() => symbolPath(svg, 'b.svg')).toThrow('b.svg');
  });
});

describe('importing icons straight from where they are made', () => {
  const set = '/app/src/widgets/icons.tsx';
  // A relative specifier is resolved against the set's folder, so './apple_icon' becomes
  // /app/src/widgets/apple_icon, while package specifiers stay as they are. The type re-export
  // gets no entry, which is how IconProps is later told from an icon.
  const sources = iconSources(
    [
      "export type { IconProps } from './material_icon';",
      "export { default as PersonIcon } from '@material-symbols/svg-400/rounded/person-fill.svg?symbol';",
      "export { default as SendIcon } from '@material-symbols/svg-400/outlined/send-fill.svg?symbol&mirror';",
      "export { AppleIcon } from './apple_icon';",
    ].join('\n'),
    set,
  );

  it('rewrites an import from the set, line for line, keeping its types with the set', () => {
    const code = [
      "import { useState } from 'react';",
      'import {',
      '  AppleIcon,',
      '  PersonIcon as Avatar,',
      '  SendIcon,',
      '  type IconProps,',
      "} from '../../widgets/icons';",
      'export const drawn = [Avatar, SendIcon, AppleIcon];',
    ].join('\n');
    const rewritten = importIconsDirectly(code, '/app/src/screens/a/screen.tsx', sources, set)!;
    // The import covers six lines and is replaced by one line followed by five line breaks, so the
    // code below keeps its line numbers.
    expect(rewritten.split('\n')).toHaveLength(code.split('\n').length);
    expect(rewritten.split('\n').at(-1)).toBe(
      'export const drawn = [Avatar, SendIcon, AppleIcon];',
    );
    expect(rewritten).toContain(
      'import Avatar from "@material-symbols/svg-400/rounded/person-fill.svg?symbol";',
    );
    expect(rewritten).toContain(
      'import SendIcon from "@material-symbols/svg-400/outlined/send-fill.svg?symbol&mirror";',
    );
    expect(rewritten).toContain(
      'import { AppleIcon as AppleIcon } from "/app/src/widgets/apple_icon";',
    );
    // A value import of the set, even one left empty, would bring every icon with it.
    expect(rewritten).toContain("import type { IconProps } from '../../widgets/icons';");
    expect(rewritten).not.toMatch(/import \{[^}]*\} from '\.\.\/\.\.\/widgets\/icons'/);
  });

  // From this screen '../other/icons' resolves to /app/src/screens/other/icons, which is not the
  // set. The second row starts with 'import type', which the rewriting does not match. The result
  // is undefined, not the same code again.
  it.each([
    ['another module of the same name', "import { PersonIcon } from '../other/icons';"],
    ['types only', "import type { IconProps } from '../../widgets/icons';"],
  ])('leaves %s alone', (_case, code) => {
    expect(importIconsDirectly(code, '/app/src/screens/a/screen.tsx', sources, set)).toBe(
      undefined,
    );
  });
});
