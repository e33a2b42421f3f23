/*
 * Drives a room's lobby in a real page against the simulated server: paying for cards, a cancelled
 * or closed round, and a purchase whose reply comes after the game has begun. The tests share one
 * `session`; each opens its own page, signs in, enters the lobby and then acts through the pay box
 * or the simulator's controls. Results are checked on both sides, in what the page shows and in
 * the requests and balances the simulator holds. Anything that shapes the server's answer has to
 * be set before the tap that asks for it.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameControls } from '../devserver/api/live_game.ts';
import { userControls } from '../devserver/api/user_controls.ts';
import type { ReplyOverride } from '../devserver/controls.ts';
import { purchase } from '../devserver/realtime/test_clients.ts';
import { errorToast, route, signInToHome, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { openLobby, openRoomList, otherPlayerBuys, payBox, purchases } from './support/game';
import { apiPath } from './support/traffic';

/**
 * The countdown outlasts any test, so a round ends or starts when a test calls `endCountdown` or
 * `startGame`, not by the clock.
 */
const session = useAppSession({
  simulator: { countdownSeconds: 3600 },
  prepare: withoutAnnouncements,
});

const snackBar = (page: Page) => page.locator('.core-snack');

describe('lobby purchases', () => {
  it('refuses a purchase the balance cannot pay, naming the amount, and sends nothing', async () => {
    const { sim } = session;
    // Set before sign-in, so the app never gets to read a higher balance for this user.
    userControls(sim).patch('demo', { wallet_balance: 12000 });
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    const room = await openLobby(page, 1);
    // The pay box starts at one card of 5,000, so two taps make three cards: 15,000, which is
    // 3,000 more than the balance.
    await room.getByRole('button', { name: 'افزودن کارت' }).click();
    await room.getByRole('button', { name: 'افزودن کارت' }).click();
    // Tapping before the total has caught up could pay for one or two cards, which 12,000 does
    // cover.
    await expect.poll(() => payBox(page).textContent()).toBe('پرداخت 15,000 تومان');
    await payBox(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('موجودی کافی نیست. مبلغ نیاز: 15000');
    // Read after the refusal is on screen; zero requests shows that the page itself compared the
    // balance with the price.
    expect(purchases(sim)).toHaveLength(0);
  });

  it('opens the profile dialog for an incomplete profile and sends nothing', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'mina');
    await openLobby(page, 1);
    await payBox(page).click();
    const dialog = page.getByRole('dialog', { name: 'تکمیل اطلاعات' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'بعداً' }).click();
    // The count waits for the dialog to go, so putting the profile off must not send the held-back
    // purchase either.
    await dialog.waitFor({ state: 'detached' });
    expect(purchases(sim)).toHaveLength(0);
  });

  it('a purchase is told, takes its price and the header follows the new balance', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    await openLobby(page, 1);
    await payBox(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('خرید موفقیتآمیز بود ✅');
    // One tap sends one request, and the price of a single card leaves 250,000 - 5,000 = 245,000.
    expect(purchases(sim)).toHaveLength(1);
    expect(sim.state.users.get(101)!.wallet_balance).toBe(245_000);
    // The header follows the new balance.
    await expect
      .poll(() => page.locator('.user-info-amount').filter({ visible: true }).textContent())
      .toBe('245,000');
  });
});

describe('lobby closing', () => {
  it('a cancelled round shows the refund and returns to the main screen with the balance back', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    await openLobby(page, 1);
    await payBox(page).click();
    // The round may be cancelled only after the purchase has gone through and the player is
    // listed; otherwise there would be no payment to give back.
    await expect.poll(() => snackBar(page).textContent()).toBe('خرید موفقیتآمیز بود ✅');
    await expect.poll(() => page.locator('.lobby-player').count()).toBe(1);

    gameControls(sim).endCountdown(1, 'game_cancelled', true);
    const dialog = page.getByRole('dialog', { name: 'اطلاعیه لغو اتاق' });
    await dialog.waitFor();
    expect(await dialog.locator('.lobby-refund').textContent()).toBe(
      'مبلغ پرداختی برای خرید کارت به کیف پول شما بازگشت داده شد.',
    );
    // Counted with the dialog already open, so the one extra read expected below belongs to the
    // return and not to sign-in or the purchase.
    const meBefore = sim.controls.requests.filter((r) => r.path === '/auth/me').length;
    await dialog.getByRole('button', { name: 'متوجه شدم / بازگشت' }).click();
    await waitForRoute(page, '/mainScreen');
    // The route can change while the old screen is still leaving the page, so its removal is
    // polled for.
    await expect.poll(() => page.locator('.game-screen').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Taken once, without polling: the balance and user reads must have reached the server by the
    // time the lobby is gone.
    const paths = sim.controls.requests.map((r) => r.path);
    expect(paths).toContain('/auth/wallet/balance');
    expect(sim.controls.requests.filter((r) => r.path === '/auth/me').length).toBe(meBefore + 1);
    // The 5,000 taken from 250,000 has been put back on the server; the header is checked
    // separately below.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);

    // The header shows the refunded balance.
    const list = await openRoomList(page);
    await expect.poll(() => list.locator('.user-info-amount').textContent()).toBe('250,000');
  });

  it('a room closed before the player came in shows its notice at once, without a refund', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    await openLobby(page, 5);
    const dialog = page.getByRole('dialog', { name: 'اطلاعیه لغو اتاق' });
    await dialog.waitFor();
    expect(await dialog.locator('.lobby-dialog-message').textContent()).toBe(
      'این بازی توسط مدیریت موقتاً غیرفعال شد یا تنظیمات آن تغییر کرد.',
    );
    // The message has been read by now, so a count of zero means there is no refund line, not that
    // the dialog is still being drawn.
    expect(await dialog.locator('.lobby-refund').count()).toBe(0);
    expect(await route(page, '/mainScreen').count()).toBe(1);
  });
});

describe('a purchase still running when the game starts', () => {
  const PURCHASE = '/auth/cart/purchase';
  /** Long enough for the game to start and its board to open while the reply is held. */
  const REPLY_DELAY_MS = 6000;

  /**
   * In the lobby of room 1, the pay box tapped with the reply held back by `reply`;
   * once the request is at the server, `meanwhile` runs and the game starts. Resolves
   * on the board, with the replies of the purchase and the user reads in order.
   */
  async function buyAsTheGameStarts(
    page: Page,
    reply: Omit<ReplyOverride, 'path'>,
    meanwhile: () => Promise<void> = async () => {},
  ): Promise<[string, Response][]> {
    const { sim } = session;
    const replies: [string, Response][] = [];
    // Listening starts before sign-in, so the user reads made there come first in `replies`. The
    // array handed back is this same one and keeps filling after the function has returned, which
    // lets a caller poll it for later replies.
    page.on('response', (response) => {
      const path = apiPath(response.request());
      if (path === PURCHASE || path === '/auth/me') replies.push([path, response]);
    });
    await signInToHome(page, sim, 'demo');
    await openLobby(page, 1);
    // Must be in place before the tap, since it applies to the next matching request.
    sim.controls.nextReply({ method: 'POST', path: PURCHASE, ...reply });
    // The wait is set up before the tap and awaited after it; begun later, it could miss the
    // request.
    const sent = page.waitForRequest((request) => apiPath(request) === PURCHASE);
    await payBox(page).click();
    await sent;
    // Runs before the start, so cards bought here already count when the game begins.
    await meanwhile();
    gameControls(sim).startGame(1);
    await waitForRoute(page, '/userGameScreen');
    // The lobby has gone before the reply came.
    expect(replies.filter(([path]) => path === PURCHASE)).toEqual([]);
    expect(await page.locator('.game-screen').count()).toBe(0);
    return replies;
  }

  it('that goes through is told on the board, and the user read again for the new balance', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    // The server takes the purchase at once (the test makes it, as the player's request
    // would); only its reply is held back, past the start of the game.
    const replies = await buyAsTheGameStarts(
      page,
      {
        delayMs: REPLY_DELAY_MS,
        reply: {
          status: 200,
          body: { success: true, message: 'خرید کارت با موفقیت انجام شد', data: { cards: [] } },
        },
      },
      async () => {
        // The page's own request gets the prepared reply, so this call is what takes the money and
        // gives the player cards for the round.
        const taken = await purchase(sim, sim.state.openSession(101), {
          product_id: 1,
          quantity: 1,
        });
        expect(taken.status).toBe(200);
      },
    );
    // A single charge of 5,000: the held request has not been charged on top of the call above.
    const balance = sim.state.users.get(101)!.wallet_balance;
    expect(balance).toBe(245_000);

    // The reply is held for 6 seconds, so the wait allows 16 in all.
    await page
      .locator('[data-toast-kind="success"]', { hasText: 'خرید موفقیتآمیز بود ✅' })
      .waitFor({ timeout: REPLY_DELAY_MS + 10_000 });
    // After the purchase's reply, the user is read again: the app holds the new balance.
    const readAfter = () => replies.slice(replies.findIndex(([path]) => path === PURCHASE) + 1);
    // With replies of user, purchase, user, the purchase is at index 1 and the slice starts at 2,
    // leaving the last read. Before the purchase's reply `findIndex` gives -1 and the slice would
    // start at 0, counting sign-in's reads; the toast awaited above rules that out.
    await expect.poll(() => readAfter().length).toBeGreaterThan(0);
    const [, me] = readAfter()[0]!;
    expect(((await me.json()) as { data: { wallet_balance: number } }).data.wallet_balance).toBe(
      balance,
    );
    // Neither the late success nor the new user read may take the player off the board.
    await waitForRoute(page, '/userGameScreen');
  });

  it('that the server refuses is told on the board with its message', async () => {
    const { sim } = session;
    // Another player's cards, so the game can start without the player's.
    await otherPlayerBuys(sim, 7001, 1, 3);
    const { page } = await session.newPage();
    // Held before the server reads it: by then the game has started, and the server says so.
    await buyAsTheGameStarts(page, { delayMs: REPLY_DELAY_MS });
    // With no `reply` body given, the text comes from the server's own refusal, and it has to show
    // although the lobby that sent the request is gone.
    await errorToast(page, 'بازی این اتاق در جریان است؛ لطفاً تا دست بعد صبر کنید').waitFor({
      timeout: REPLY_DELAY_MS + 10_000,
    });
    // A refused purchase costs nothing, so the full 250,000 remains.
    expect(sim.state.users.get(101)!.wallet_balance).toBe(250_000);
    await waitForRoute(page, '/userGameScreen');
  });
});
