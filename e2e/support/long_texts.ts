// Server texts wider than their line, put on the screens that show them: the page lives,
// and each such text stays inside its card.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LONG_TEXTS } from '../../src/test_support/hostile_json.ts';
import type { AppSession } from './app_session';

export interface View {
  /** From the view before (or a fresh page) to this one, where `text` shows. */
  go: (page: Page, text: string) => Promise<void>;
  /** The cards the text stands in: each element showing it lies inside the closest one. */
  cards: string;
  /** How many elements show the text; 1 when omitted. */
  places?: number;
  /** What the player does next, which the text must not prevent (close a dialog). */
  then?: (page: Page) => Promise<void>;
}

export interface Place {
  name: string;
  /** Puts `text` where the server gives it, through the simulator's controls. */
  put: (text: string) => unknown;
  views: View[];
}

const CASES = [
  { text: 'a 300-letter word', value: LONG_TEXTS.LONG_WORD },
  { text: 'a 200-character address', value: LONG_TEXTS.LONG_ADDRESS },
  { text: 'the word that crashed the renderer', value: LONG_TEXTS.CRASHING_WORD },
];

/**
 * Where the page shows `needle`: every element the player sees holding it in its own
 * text, and what is wrong with each. It must lie inside the closest of `cards`, a card
 * inside the screen; nothing between it and its card may run over, but for the holder
 * itself when it cuts the text on purpose (an ellipsis, a clamp), and one cut to a line
 * with an ellipsis stays cut; and a dialog holding it can still be answered.
 */
function fitOf(page: Page, needle: string, cards: string) {
  return page.evaluate(
    ([needle, cards]) => {
      const name = (e: Element) =>
        `${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')}`;
      const width = document.documentElement.clientWidth;
      const holders = new Set<HTMLElement>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.includes(needle) && node.parentElement) holders.add(node.parentElement);
      }
      // Not what is hidden, nor a screen reader's one-pixel text.
      const shown = [...holders].filter((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 1 && box.height > 1 && e.checkVisibility({ visibilityProperty: true });
      });
      const faults: string[] = [];
      for (const holder of shown) {
        const card = holder.closest(cards);
        if (!card) {
          const chain: string[] = [];
          for (let e: Element | null = holder; e && e !== document.body; e = e.parentElement) {
            chain.push(name(e));
          }
          faults.push(`${name(holder)} stands in no card: ${chain.join(' < ')}`);
          continue;
        }
        const edge = card.getBoundingClientRect();
        if (edge.left < -1 || edge.right > width + 1) {
          faults.push(`${name(card)} runs off the screen: ${edge.left}..${edge.right}`);
        }
        for (let e: Element | null = holder; e && e !== card.parentElement; e = e.parentElement) {
          const box = e.getBoundingClientRect();
          if (box.left < edge.left - 1 || box.right > edge.right + 1) {
            faults.push(`${name(e)} is wider than ${name(card)}: ${box.width} > ${edge.width}`);
          }
          const style = getComputedStyle(e);
          const cut =
            e === holder &&
            style.overflowX !== 'visible' &&
            (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
          if (!cut && e.scrollWidth > e.clientWidth + 1) {
            faults.push(`${name(e)} overflows: ${e.scrollWidth} > ${e.clientWidth}`);
          }
        }
        const style = getComputedStyle(holder);
        const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
        if (oneLine && holder.scrollWidth <= holder.clientWidth) {
          faults.push(`${name(holder)} is no longer cut with an ellipsis`);
        }
        for (const control of holder.closest('[role="dialog"]')?.querySelectorAll('button') ?? []) {
          control.scrollIntoView({ block: 'nearest' });
          const box = control.getBoundingClientRect();
          if (box.top < 0 || box.bottom > innerHeight + 1) {
            faults.push(`${name(control)} of the dialog cannot be reached`);
          }
        }
      }
      const seen = [...holders].map((e) => {
        const box = e.getBoundingClientRect();
        return `${name(e)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
      return { shown: shown.length, faults, seen };
    },
    [needle, cards] as const,
  );
}

/** Polls `fitOf` until `read` of it is `expected`; says where the text stood when it is not. */
async function untilFit(
  page: Page,
  needle: string,
  cards: string,
  read: (fit: Awaited<ReturnType<typeof fitOf>>) => unknown,
  expected: unknown,
): Promise<void> {
  let seen: string[] = [];
  await expect
    .poll(
      async () => {
        const fit = await fitOf(page, needle, cards);
        seen = fit.seen;
        return read(fit);
      },
      { timeout: 10_000 },
    )
    .toEqual(expected)
    .catch((error: Error) => {
      throw new Error(`${error.message}\nwhere the text stands: ${seen.join('; ') || 'nowhere'}`);
    });
}

/** One test per place and long text: the page does not crash, and the text fits its cards. */
export function describeLongTexts(session: AppSession, places: Place[]): void {
  describe.each(places)('$name', ({ put, views }) => {
    it.each(CASES)('with $text', async ({ value }) => {
      await put(value);
      const { page } = await session.newPage();
      let crashed = false;
      page.on('crash', () => (crashed = true));
      // The end of the text, which a place shows whole or cuts after it.
      const needle = value.slice(-24);
      try {
        for (const view of views) {
          await view.go(page, value);
          await page.evaluate(() => document.fonts.ready);
          await untilFit(page, needle, view.cards, (fit) => fit.shown, view.places ?? 1);
          // Measured once the screen has settled (a tab sliding in, a dialog growing).
          await untilFit(page, needle, view.cards, (fit) => fit.faults, []);
          await view.then?.(page);
        }
      } finally {
        // A crash is the cause of whatever else failed.
        expect(crashed, 'the page crashed').toBe(false);
      }
    });
  });
}
