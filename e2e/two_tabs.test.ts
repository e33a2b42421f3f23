/*
 * Checks that a tab left open on one player's account does nothing in the name of another who
 * signs in beside it. `twoTabs` puts tabs A and B on demo's sign-in; two tests ready an action in
 * B, change the account in A and then tap in B. The preparation has to come before the switch,
 * because the switch makes B start afresh. The verdict comes from the simulator's record of
 * requests, filtered by mina's id.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  openApp,
  route,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { openLobby, payBox } from './support/game';
import { dialog, requestsTo } from './support/money';
import { pushRoute } from './support/navigation';

const session = useAppSession({
  simulator: { countdownSeconds: 3600 },
  prepare: withoutAnnouncements,
});

/** Tab A signed in as demo, and tab B of the same browser opened on that sign-in. */
async function twoTabs(): Promise<{ a: Page; b: Page; context: BrowserContext }> {
  const { page: a, context } = await session.newPage();
  await signIn(a, session.sim, 'demo');
  // Pages of one context share cookies and storage, which is why B reaches the main screen without
  // signing in itself.
  const b = await context.newPage();
  await openApp(b, session.sim);
  await waitForRoute(b, '/mainScreen');
  return { a, b, context };
}

/** In tab A: sign out from the profile, then sign in as `username`. */
async function switchAccount(a: Page, username: string): Promise<void> {
  await route(a, '/mainScreen').getByRole('button', { name: 'پروفایل' }).click();
  await route(a, '/mainScreen').getByRole('button', { name: 'خروج از حساب' }).click();
  await dialog(a, 'خروج از حساب؟').getByRole('button', { name: 'بله، خارج شو' }).click();
  await waitForRoute(a, '/loginScreen');
  // The demo password is used whatever the name, so `username` must be an account that has the
  // same one.
  await signInWithPassword(a, username, DEMO_PASSWORD);
  await waitForRoute(a, '/mainScreen');
}

/**
 * A tap on `control` now, if tab B still shows it: a tab that has already started
 * afresh has nothing left to tap.
 */
async function tapIfShown(control: Locator): Promise<void> {
  // `evaluateAll` neither waits nor fails when nothing matches. A locator's `click()` would wait
  // for a button that may be gone for good.
  await control.evaluateAll((found) => {
    for (const element of found) (element as HTMLElement).click();
  });
}

/** Tab B, after it has started afresh from the stored sign-in, shows `username`. */
async function showsAfresh(b: Page, username: string): Promise<void> {
  const name = route(b, '/mainScreen').locator('.home-header-username');
  await expect.poll(() => name.textContent()).toBe(username);
}

const userId = (username: string) => session.sim.state.userByName(username)!.id;

describe('two tabs of the app in one browser', () => {
  it('a withdrawal asked for in a tab that shows the first player moves nothing of the second', async () => {
    const { a, b } = await twoTabs();
    await pushRoute(b, '/withdrawScreen');
    const form = route(b, '/withdrawScreen');
    await form.getByText('توضیحات برداشت').waitFor();
    await form.getByLabel('مبلغ برداشت به تومان').fill('150000');
    // Taken before the switch, as the figure that mina's balance must still have at the end.
    const balance = session.sim.state.userByName('mina')!.wallet_balance;

    await switchAccount(a, 'mina');
    await tapIfShown(form.getByRole('button', { name: 'ثبت درخواست' }));

    await showsAfresh(b, 'mina');
    const asked = requestsTo(session.sim, 'POST', '/auth/wallet/request-withdraw');
    // A request in demo's name would not fail this check; what must not exist is one booked to
    // mina.
    expect(asked.filter((request) => request.userId === userId('mina'))).toEqual([]);
    expect(session.sim.state.userByName('mina')!.wallet_balance).toBe(balance);
  });

  it('a purchase in a lobby opened for the first player buys nothing for the second', async () => {
    const { a, b } = await twoTabs();
    await openLobby(b, 1);

    await switchAccount(a, 'mina');
    // The lobby may already have gone from B by now, and then this taps nothing.
    await tapIfShown(payBox(b));

    await showsAfresh(b, 'mina');
    const bought = requestsTo(session.sim, 'POST', '/auth/cart/purchase');
    expect(bought.filter((request) => request.userId === userId('mina'))).toEqual([]);
  });

  it('a sign-out in one tab takes the other to the sign-in screen', async () => {
    const { a, b } = await twoTabs();
    await route(a, '/mainScreen').getByRole('button', { name: 'پروفایل' }).click();
    await route(a, '/mainScreen').getByRole('button', { name: 'خروج از حساب' }).click();
    await dialog(a, 'خروج از حساب؟').getByRole('button', { name: 'بله، خارج شو' }).click();
    // Nothing is done in B: it has to leave for the sign-in screen on its own.
    await waitForRoute(b, '/loginScreen');
  });
});
