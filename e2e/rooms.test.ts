/*
 * Checks the room list as a signed-in player sees it while other players buy cards on the
 * simulated server. Purchases made before the page opens test the counts it starts with, and later
 * ones test the live updates. The helpers `badge` and `cards` return functions instead of values,
 * so `expect.poll` can call them again until the page catches up.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userControls } from '../devserver/api/user_controls.ts';
import { signInToHome, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { openRoomList, otherPlayerBuys } from './support/game';

/**
 * An hour-long countdown can't run out during a test and disturb the counts.
 */
const session = useAppSession({
  simulator: { countdownSeconds: 3600 },
  prepare: withoutAnnouncements,
});

/** A badge's room number and cards sold, as it shows them. */
const badge = (list: Locator, productId: number) => async () => {
  const shown = list.getByTestId(`room-badge-${productId}`);
  // Returning null for a badge not there yet lets the poll try again at once, where `textContent`
  // would wait for the element.
  if ((await shown.count()) === 0) return null;
  return [
    await shown.locator('.room-badge-number').textContent(),
    await shown.locator('.room-badge-cards').textContent(),
  ];
};
const cards = (list: Locator) => () => list.locator('.room-card').count();

describe('room list', () => {
  it('badges show the counts known at connect, then each follows only its own room', async () => {
    const { sim } = session;
    await otherPlayerBuys(sim, 7001, 2, 2);
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    const list = await openRoomList(page);

    await expect.poll(badge(list, 2)).toEqual(['اتاق 102', '2']);
    await expect.poll(badge(list, 1)).toEqual(['اتاق 101', '0']);
    await expect.poll(cards(list)).toBe(5);

    await otherPlayerBuys(sim, 7002, 3, 1);
    await expect.poll(badge(list, 3)).toEqual(['اتاق 103', '1']);
    // Room 2 had two cards sold before the page opened, so three more make 5: the badge shows a
    // total, not the last purchase.
    await otherPlayerBuys(sim, 7003, 2, 3);
    await expect.poll(badge(list, 2)).toEqual(['اتاق 102', '5']);
    // Read once, without polling: room 2's update has arrived, and the other two badges must have
    // stayed as they were.
    expect(await badge(list, 1)()).toEqual(['اتاق 101', '0']);
    expect(await badge(list, 3)()).toEqual(['اتاق 103', '1']);
  });

  it('a second visit shows the rooms of the first at once, while the new load is under way', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    const first = await openRoomList(page);
    await expect.poll(cards(first)).toBe(5);
    await page.keyboard.press('Escape');
    await first.waitFor({ state: 'hidden' });

    // The second load never answers: what shows is the kept list.
    await page.route('**/api/v1/products', () => {});
    // The route is installed only now because the first visit needed a real answer to fill the
    // list.
    const second = await openRoomList(page);
    await expect.poll(cards(second)).toBe(5);
    // The unanswered load must not show as a progress bar over the kept rooms.
    expect(await second.getByRole('progressbar').count()).toBe(0);
  });

  // 05:35 UTC is 09:05 in Tehran, three and a half hours ahead, and 22 March 2024 is the third day
  // of 1403. A null date stands for a suspension without end.
  it.each([
    [
      'until a date: its time and Jalali date in Persian digits',
      '2024-03-22T05:35:00Z',
      'حساب شما تا ساعت ۰۹:۰۵ تاریخ ۱۴۰۳/۰۱/۰۳ محدود شده است.جهت پیگیری با پشتیبانی در ارتباط باشید .',
    ],
    [
      'for good',
      null,
      'حساب کاربری شما به صورت دائم مسدود شده است.لطفاً جهت پیگیری با پشتیبانی ارتباط بگیرید.',
    ],
  ])('a suspended account sees the notice, %s, and no rooms', async (_, until, text) => {
    const { sim } = session;
    userControls(sim).patch('suspended', { inactive_until: until });
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'suspended');
    const list = await openRoomList(page);
    const notice = list.getByRole('alert', { name: 'حساب کاربری مسدود است!' });
    await expect.poll(() => notice.locator('.suspension-text').textContent()).toBe(text);
    expect(await cards(list)()).toBe(0);
  });
});
