import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Simulator } from '../../devserver/simulator.ts';
import { openApp, signIn } from './app';
import type { AppSession } from './app_session';
import { animationsSettled } from './screen_checks';

/** The roles a player acts on; each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'option',
]);

const PERSIAN = /[\u0600-\u06FF]/;

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** The controls on the page, as the browser names them to assistive technology. */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? ''))
      .map((node) => ({ role: node.role!.value, name: (node.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

/**
 * What is on screen, once its entrances have come to rest, passes axe-core without a
 * serious or critical violation, and every control a player can reach has a Persian name.
 * Returns the controls it checked.
 */
export async function expectAccessible(page: Page): Promise<{ role: string; name: string }[]> {
  // Mid-fade a dialog's text is paler than the player ever reads it, and axe would measure that.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
  const found = await controls(page);
  expect(found.filter(({ name }) => !PERSIAN.test(name))).toEqual([]);
  return found;
}

/** A screen or a dialog to check, reached from a fresh start. */
export interface Place {
  name: string;
  /** Signed in as this player first, or nobody. */
  player: string | null;
  /** Where signing in leads (the entry fee for an account that owes it). */
  landing?: string;
  /** Sets the server up before the app starts. */
  prepare?: (sim: Simulator) => void;
  /** From where signing in ended, until the place is on screen and settled. */
  open: (page: Page, sim: Simulator) => Promise<void>;
}

/** Opens the place in a fresh phone page of the session and checks it. */
export async function checkPlace(session: AppSession, place: Place): Promise<void> {
  place.prepare?.(session.sim);
  const { page } = await session.newPage();
  if (place.player === null) {
    await openApp(page, session.sim);
  } else {
    await signIn(page, session.sim, place.player, place.landing);
  }
  await place.open(page, session.sim);
  await expectAccessible(page);
}
