/*
 * Plays the fortune wheel in a real browser against the simulator and checks what is drawn, heard,
 * requested and credited. A script run inside the page records sounds and dialogs on
 * `window.watched`, and small helpers read that record back through `page.evaluate`. Tests steer
 * the draw, the spins left and the prize list through `wheelControls`, before the step that
 * depends on them. The recording script has to be added to the context before sign-in, because an
 * init script runs only in documents loaded after it was added.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wheelControls } from '../devserver/api/fortune_wheel.ts';
import { LONG_TEXTS } from '../src/test_support/hostile_json.ts';
import { route, signInToHome, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

/**
 * Lives in the page, not in the test: audio nodes cannot cross `page.evaluate`, so the helpers
 * below reduce the record to counts and strings first.
 */
interface Watched {
  sources: { node: AudioBufferSourceNode; ended: boolean }[];
  dialogs: string[];
}

/** Records every sound started and every dialog shown, from the page's first script on. */
function watchSoundsAndDialogs(): void {
  const watched: Watched = { sources: [], dialogs: [] };
  (window as unknown as { watched: Watched }).watched = watched;
  const start = AudioBufferSourceNode.prototype.start;
  // A `function` and not an arrow, since `this` has to be the node being started.
  AudioBufferSourceNode.prototype.start = function (...args) {
    // `ended` also fires when a source is stopped, so a looping bell that was silenced drops out
    // of the live count just as a finished tick does.
    const record = { node: this, ended: false };
    this.addEventListener('ended', () => (record.ended = true));
    // The one-sample silence that unlocks sound is no sound.
    if (this.buffer && this.buffer.length > 1) watched.sources.push(record);
    return start.apply(this, args);
  };
  // Observes `document` itself, because the page's own elements may not exist yet when an init
  // script runs.
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof Element) {
          // Looks below the added element, so a dialog is recorded when it arrives inside a
          // wrapper, with the text it holds when the observer runs.
          for (const dialog of node.querySelectorAll('[role="dialog"]')) {
            watched.dialogs.push(dialog.textContent ?? '');
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Sounds playing now: the looping bell and the one-shot ticks. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    const { sources } = (window as unknown as { watched: Watched }).watched;
    // A suspended context makes no sound but does not end its sources either, so the state of the
    // context has to be checked as well.
    const live = sources.filter((s) => !s.ended && s.node.context.state === 'running');
    return {
      bell: live.filter((s) => s.node.loop).length,
      ticks: live.filter((s) => !s.node.loop).length,
    };
  });
/**
 * Counts ticks since the page loaded, finished ones included, so a tick too short for a poll to
 * catch still shows up.
 */
const ticksStarted = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { watched: Watched }).watched.sources.filter((s) => !s.node.loop)
        .length,
  );
const dialogsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { watched: Watched }).watched.dialogs);

const wheel = (page: Page) => route(page, '/fortuneWheelScreen');
const spinButton = (page: Page) => wheel(page).getByRole('button', { name: 'چرخش' });
/**
 * Counted from the simulator's request log, so a second request from a single click would be seen.
 */
const spinRequests = () =>
  session.sim.controls.requests.filter((r) => r.path === '/auth/fortune-wheel/spin').length;

/** The segment under the pointer, found by what lies beneath the pointer's tip (no dialog open). */
const segmentUnderPointer = (page: Page) =>
  wheel(page)
    .locator('.wheel-view')
    .evaluate((view) => {
      const box = view.getBoundingClientRect();
      // The tip is taken at the middle of the width and a tenth of the height down: in a 300 px
      // view that is 150 px across and 30 px down. The whole stack at that point is searched, so a
      // pointer drawn on top does not hide the segment.
      const hits = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height * 0.1);
      return hits.find((e) => e.hasAttribute('data-segment'))?.getAttribute('data-segment');
    });

/**
 * Each prize label as drawn, against its segment: whether its text shows whole (nothing
 * cut, no ellipsis), and whether its box lies inside its segment and clear of the centre
 * picture. The box's centre is read from the screen, so the turns of the labels count.
 */
const labelsAgainstSegments = (page: Page) =>
  wheel(page)
    .locator('.wheel-frame')
    .evaluate((frame) => {
      const view = frame.querySelector('.wheel-view')!.getBoundingClientRect();
      const hub = frame.querySelector('.wheel-center')!.getBoundingClientRect().width / 2;
      const radius = view.width / 2;
      const labels = [...frame.querySelectorAll<HTMLElement>('.wheel-label')];
      // Half of one segment's angle: with eight labels a segment spans 45° and this is 22.5°.
      const half = Math.PI / labels.length;
      return labels.map((label, index) => {
        const box = label.getBoundingClientRect();
        const x = box.left + box.width / 2 - (view.left + radius);
        // Screen y grows downwards, so it is flipped here to make up positive.
        const y = view.top + radius - (box.top + box.height / 2);
        const distance = Math.hypot(x, y);
        // With x passed first, `atan2` measures clockwise from the top. Adding a full turn before
        // the remainder removes negative angles: a label due left gives -90° and becomes 270°.
        const angle = (Math.atan2(x, y) + 2 * Math.PI) % (2 * Math.PI);
        // Offset sizes ignore transforms, so these are the label's own half width and half height,
        // however far it is turned.
        const [w, h] = [label.offsetWidth / 2, label.offsetHeight / 2];
        const inner = distance - w;
        // Segment `index` has its middle at (2 * index + 1) * half: 22.5° for index 0 of eight,
        // 157.5° for index 3, with 0.02 radians (about 1.1°) allowed. The label's width runs along
        // the radius, so its inner corners are the tightest against the segment's sides and its
        // outer corners against the rim. With one or two segments each spans at least half a
        // circle, so the side check is skipped.
        return {
          title: label.textContent,
          whole:
            label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight + 1,
          inside:
            Math.abs(angle - (2 * index + 1) * half) < 0.02 &&
            inner >= hub &&
            (labels.length <= 2 || Math.atan2(h, inner) <= half) &&
            Math.hypot(distance + w, h) <= radius,
        };
      });
    });

/**
 * Needs at least one spin left, as it waits for the button to become enabled.
 */
async function openWheel(page: Page): Promise<void> {
  await route(page, '/mainScreen').getByRole('button', { name: 'گردونه شانس' }).click();
  await waitForRoute(page, '/fortuneWheelScreen');
  await expect.poll(() => spinButton(page).isEnabled()).toBe(true);
}

/**
 * The index is forced before the click, so that the spin's request finds it set. Returns with the
 * wheel at rest and the prize dialog still open; the caller closes it.
 */
async function spinTo(page: Page, index: number, prize: string): Promise<void> {
  wheelControls(session.sim).forceNextIndex(index);
  await spinButton(page).click();
  await page.getByRole('dialog').getByText(`شما برنده ${prize} شدید!`).waitFor({ timeout: 15_000 });
  await wheel(page).locator('.wheel-view[data-spinning="false"]').waitFor();
}

describe('the fortune wheel', () => {
  it('spins, stops on the drawn prize, credits it, and keeps the bell out of the spin', async () => {
    const { page, context, errors } = await session.newPage();
    await context.addInitScript(watchSoundsAndDialogs);
    await signInToHome(page, session.sim, 'demo');
    await openWheel(page);
    expect(await wheel(page).getByTestId('spins-left').textContent()).toBe('۳');
    await expect.poll(() => sounding(page)).toEqual({ bell: 1, ticks: 0 });

    wheelControls(session.sim).forceNextIndex(4);
    await spinButton(page).click();
    await wheel(page).locator('.wheel-view[data-spinning="true"]').waitFor();
    // Waits for a first tick, so that the bell is checked once the spin's own sound is under way.
    await expect.poll(() => ticksStarted(page)).toBeGreaterThan(0);
    expect((await sounding(page)).bell).toBe(0);

    const prize = page.getByRole('dialog', { name: '🎉 تبریک!' });
    await prize.getByText('شما برنده ۱۰,۰۰۰ تومان شدید!').waitFor({ timeout: 15_000 });
    expect(spinRequests()).toBe(1);
    await wheel(page).locator('.wheel-view[data-spinning="false"]').waitFor();
    await expect.poll(() => sounding(page)).toEqual({ bell: 1, ticks: 0 });

    // Closed only by its own button.
    await page.keyboard.press('Escape');
    expect(await prize.isVisible()).toBe(true);
    await prize.getByRole('button', { name: 'عالیه!' }).click();
    expect(await segmentUnderPointer(page)).toBe('4');
    await expect.poll(() => wheel(page).getByTestId('spins-left').textContent()).toBe('۲');
    // The 250,000 balance plus the 10,000 prize.
    expect(session.sim.state.users.get(101)!.wallet_balance).toBe(260_000);

    await wheel(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/mainScreen');
    await expect.poll(() => sounding(page)).toEqual({ bell: 0, ticks: 0 });
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await route(page, '/mainScreen')
      .locator('.main-tab-page[data-tab="profile"]')
      .getByText('260,000 تومان')
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the reply’s prize for an index past the list, and nothing once the screen has closed', async () => {
    // Three spins follow (11, 7 and 0), and the button has to be enabled before each.
    wheelControls(session.sim).setSpins(101, { extraSpins: 5 });
    const { page, context, errors } = await session.newPage();
    await context.addInitScript(watchSoundsAndDialogs);
    await signInToHome(page, session.sim, 'demo');
    await openWheel(page);

    // Eleven on a wheel of eight lands on the fourth segment, the one the server credits.
    await spinTo(page, 11, '۲,۰۰۰ تومان');
    await page.getByRole('button', { name: 'عالیه!' }).click();
    // 11 % 8 = 3, and `data-segment` counts from 0.
    expect(await segmentUnderPointer(page)).toBe('3');
    await expect.poll(() => spinButton(page).isEnabled()).toBe(true);

    // Left in the middle of a spin: silence at once, and its prize never shows.
    wheelControls(session.sim).forceNextIndex(7);
    await spinButton(page).click();
    await wheel(page).locator('.wheel-view[data-spinning="true"]').waitFor();
    // No dialog is open during the spin, so Escape leaves the screen.
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/mainScreen');
    await expect.poll(() => sounding(page)).toEqual({ bell: 0, ticks: 0 });

    // A whole spin later, that prize has still not been shown.
    await openWheel(page);
    await spinTo(page, 0, '۱,۰۰۰ تومان');
    // The record keeps dialogs that have since closed, and the list is compared exactly, so a
    // prize shown late for index 7 would appear as an extra entry.
    expect(await dialogsShown(page)).toEqual([
      expect.stringContaining('شما برنده ۲,۰۰۰ تومان شدید!'),
      expect.stringContaining('شما برنده ۱,۰۰۰ تومان شدید!'),
    ]);
    expect(errors).toEqual([]);
  });

  it.each([
    { wheel: 'the seeded wheel', titles: null, width: 390 },
    { wheel: 'the seeded wheel, on a narrower phone', titles: null, width: 360 },
    {
      wheel: 'a wheel of long prizes and the server’s longest words',
      titles: [
        '۲۰ هزار تومان',
        '۱۰۰ هزار تومان',
        '۵۰۰,۰۰۰ تومان + ۱۰ امتیاز',
        'شارژ هدیه ۵۰ هزار تومانی',
        '۱,۰۰۰,۰۰۰ تومان',
        'یک شانس دیگر',
        ...Object.values(LONG_TEXTS),
      ],
      width: 360,
    },
  ])('fits every label of $wheel inside its segment', async ({ titles, width }) => {
    // The list has to be in place before the wheel screen loads it; with `titles` null the
    // simulator's own prizes stay.
    if (titles) {
      wheelControls(session.sim).setItems(
        titles.map((title, i) => ({ id: i + 1, title, amount: 1000 })),
      );
    }
    const hostile = new Set<string>(Object.values(LONG_TEXTS));
    const { page } = await session.newPage({ viewport: { width, height: 800 } });
    // A crashed page reports through its own event, not as a script error.
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await signInToHome(page, session.sim, 'demo');
    await openWheel(page);
    // Text measured in a fallback font would have other widths.
    await page.evaluate(() => document.fonts.ready);
    const labels = await labelsAgainstSegments(page);
    // `textContent` is the full title even where the drawing cuts it, so this holds for the long
    // words too.
    expect(labels.map((l) => l.title)).toEqual(
      titles ?? wheelControls(session.sim).prizes.map((p) => p.title),
    );
    for (const label of labels) {
      // The server's longest words cannot stand whole: they are cut, inside their segment.
      expect(label, label.title!).toEqual({
        title: label.title,
        whole: !hostile.has(label.title!),
        inside: true,
      });
    }
    expect(crashed).toBe(false);
  });

  it('with no spin left keeps the button off and promises no time for a next spin', async () => {
    // The server names when its daily spin comes back; spins come only from the extra ones.
    wheelControls(session.sim).setSpins(101, { extraSpins: 0, dailyAvailable: false });
    const { page } = await session.newPage();
    await signInToHome(page, session.sim, 'demo');
    // `openWheel` would wait in vain here, since the button never becomes enabled.
    await route(page, '/mainScreen').getByRole('button', { name: 'گردونه شانس' }).click();
    await waitForRoute(page, '/fortuneWheelScreen');
    // The prizes are drawn in the same update that brings the spins left.
    await wheel(page).locator('.wheel-view').waitFor();
    expect(await wheel(page).getByTestId('spins-left').textContent()).toBe('۰');
    expect(await spinButton(page).isDisabled()).toBe(true);
    expect(await wheel(page).locator('.wheel-spin-label').textContent()).toBe(' ');
    expect(await wheel(page).getByRole('timer').count()).toBe(0);
    expect(await wheel(page).textContent()).not.toContain('چرخش رایگان');
  });
});
