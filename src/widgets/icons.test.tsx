/*
 * Draws each export whose name ends in `Icon` to static markup once, then checks those strings for
 * duplicate pictures and for the shared size, colour and accessibility attributes. Mirroring is
 * checked on two icons drawn separately, and the export names are compared with those
 * `iconSources` reads from the set's source text.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ICON_SET, iconSources } from '../../scripts/material_symbols';
import * as icons from './icons';

/**
 * Built while the module loads, since `it.each` needs its rows before any test runs.
 */
const drawn = Object.entries(icons)
  .filter(([name]) => name.endsWith('Icon'))
  .map(([name, Icon]) => {
    const Component = Icon as icons.Icon;
    return { name, markup: renderToStaticMarkup(<Component size={30} className="x" />) };
  });

describe('the icon set', () => {
  it('has one picture for each name and one name for each picture', () => {
    const byPicture = new Map<string, string[]>();
    for (const { name, markup } of drawn) {
      // `data-icon` can differ between two names for one glyph and would hide the duplicate;
      // `transform` stays, so a mirrored glyph counts as its own picture.
      const picture = markup.replace(/\s(width|height|class|data-icon)="[^"]*"/g, '');
      byPicture.set(picture, [...(byPicture.get(picture) ?? []), name]);
    }
    expect([...byPicture.values()].filter((names) => names.length > 1)).toEqual([]);
    // With an empty list the duplicate check would pass without comparing anything.
    expect(drawn.length).toBeGreaterThan(70);
  });

  it.each(drawn)(
    '$name is a square of the size asked, in the text colour, hidden',
    ({ markup }) => {
      expect(markup).toMatch(/^<svg [^>]*width="30" height="30"/);
      expect(markup).toContain('fill="currentColor"');
      expect(markup).toContain('aria-hidden="true"');
      expect(markup).toContain('class="x"');
      expect(markup).toMatch(/<path d="[Mm][^"]{20,}"/);
    },
  );

  it('draws a mirrored glyph mirrored', () => {
    // The matrix maps x to 960 - x: 0 goes to 960 and 960 to 0, so the glyph stays inside its box.
    expect(renderToStaticMarkup(<icons.SendIcon />)).toContain(
      'transform="matrix(-1 0 0 1 960 0)"',
    );
    expect(renderToStaticMarkup(<icons.ReplyIcon />)).not.toContain('transform');
  });

  it('is re-exports only, each of which the build imports straight from its module', () => {
    // An icon made in the set itself would bring the whole set into the start bundle.
    const known = iconSources(readFileSync(ICON_SET, 'utf8'), ICON_SET);
    expect(Object.keys(icons).filter((name) => !known.has(name))).toEqual([]);
  });
});
