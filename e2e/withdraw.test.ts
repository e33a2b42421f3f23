/*
 * Drives the withdrawal form in a browser page against a simulated server, and checks both the
 * messages shown and the requests sent. Each test opens a page and signs in as the demo account;
 * where a case needs a special state, the simulator is set up before the screen is pushed, since
 * the screen reads its data on opening. The helpers wait for routes and visible texts, so a step
 * starts only once the previous one has shown its result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userControls } from '../devserver/api/user_controls.ts';
import { walletControls } from '../devserver/api/wallet.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { apiAs, requestsTo, snackBar } from './support/money';
import { pushRoute } from './support/navigation';

/**
 * The exact request lists expected below rely on each test starting with an empty request log.
 */
const session = useAppSession({ prepare: withoutAnnouncements });
/**
 * The numeric id of the account that signIn and patch address as 'demo'; both must mean the same
 * user.
 */
const DEMO = 101;
const SUBMIT = 'ثبت درخواست';

/**
 * Scoped to the route, so a text or button of another screen cannot satisfy a query.
 */
const withdraw = (page: Page) => route(page, '/withdrawScreen');
const withdrawals = () => requestsTo(session.sim, 'POST', '/auth/wallet/request-withdraw');

/** The withdrawal screen with its account box read. */
async function openWithdraw(page: Page): Promise<void> {
  await pushRoute(page, '/withdrawScreen');
  await waitForRoute(page, '/withdrawScreen');
  // A plain string matches part of a text, so the label is found whatever card number follows it,
  // or none.
  await withdraw(page).getByText('شماره کارت: ').waitFor();
}

/**
 * Waits for any snack bar text, so it also serves for the success message.
 */
async function submit(page: Page, amount: string, refusal: string): Promise<void> {
  // fill replaces the whole content, so the same form can be submitted repeatedly and '' clears
  // it.
  await withdraw(page).getByLabel('مبلغ برداشت به تومان').fill(amount);
  await withdraw(page).getByRole('button', { name: SUBMIT }).click();
  await snackBar(page, refusal).waitFor();
}

async function leave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Without this wait, the next openWithdraw could find the old screen still in place.
  await waitForRoute(page, '/mainScreen');
}

describe('withdrawal', () => {
  // The amount stays at 1 until the minimum is tested, so each earlier message also proves that
  // its check comes before that one.
  it('refuses in order: a request already waiting, the rules still loading, the profile, the minimum', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    const controls = walletControls(session.sim);

    // A request already waits: nothing else is looked at, however wrong.
    await apiAs(session.sim, DEMO, 'POST', '/auth/wallet/request-withdraw', { amount: 100000 });
    userControls(session.sim).patch('demo', { card_number: '' });
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/configs/support',
      reply: { status: 200, body: { success: false } },
    });
    await openWithdraw(page);
    await submit(page, '1', 'شما یک درخواست در انتظار واریز دارید. لطفاً تا تایید آن شکیبا باشید');
    await leave(page);
    const [waiting] = controls.withdrawals(DEMO).filter((w) => w.status === 'pending');
    // Rejecting the request takes it out of the waiting state; otherwise every later submit would
    // stop at the first check.
    controls.decideWithdrawal(waiting!.id, 'rejected');

    // A configuration reply without success ends the wait: the form goes on to its other checks.
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/configs/support',
      reply: { status: 200, body: { success: false } },
    });
    await openWithdraw(page);
    // The failed reply must have been handled before submitting, or the form could still answer
    // that it is loading.
    await withdraw(page).getByText('خطا در دریافت قوانین', { exact: true }).waitFor();
    await submit(page, '1', 'لطفاً ابتدا نام و شماره کارت خود را در پروفایل تکمیل کنید ❌');
    await leave(page);

    // No card number in the profile.
    await openWithdraw(page);
    await withdraw(page).getByText('❌ شماره کارت ثبت نشده').waitFor();
    await submit(page, '1', 'لطفاً ابتدا نام و شماره کارت خود را در پروفایل تکمیل کنید ❌');
    await leave(page);

    // Below the server's minimum of 100,000; an empty field counts as 0.
    userControls(session.sim).patch('demo', { card_number: '6037991234567890' });
    await openWithdraw(page);
    // 99,999 is the largest whole amount still refused.
    await submit(page, '99999', 'حداقل مبلغ برداشت 100,000 تومان است ❌');
    await submit(page, '', 'حداقل مبلغ برداشت 100,000 تومان است ❌');
    await leave(page);

    // The rules still on their way, without a card number: the wait is told first. Last,
    // since the browser holds later reads of the same address behind the unanswered one.
    userControls(session.sim).patch('demo', { card_number: '' });
    session.sim.controls.nextReply({ method: 'GET', path: '/configs/support', hang: true });
    // This completes despite the hanging reply, because it waits for the account box and not for
    // the rules.
    await openWithdraw(page);
    await submit(page, '1', 'در حال دریافت اطلاعات سرور، لطفاً صبر کنید...');
    // The one request of this test is the one made outside the screen.
    expect(withdrawals()).toHaveLength(1);
  });

  it('a request waits in the history with the amount held', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await openWithdraw(page);
    // Shows that the rules have arrived, so the submit does not meet the loading refusal.
    await withdraw(page).getByText('توضیحات برداشت').waitFor();
    await withdraw(page).getByLabel('مبلغ برداشت به تومان').fill('150000');
    await withdraw(page).getByRole('button', { name: SUBMIT }).click();
    await snackBar(page, 'درخواست برداشت ثبت شد').waitFor();
    await waitForRoute(page, '/mainScreen');
    // The body carries a plain number, although the field displays separators.
    expect(withdrawals().map((r) => r.body)).toEqual([{ amount: 150000 }]);

    await pushRoute(page, '/walletScreen');
    await waitForRoute(page, '/walletScreen');
    const balance = route(page, '/walletScreen').locator('.user-header-balance');
    // Holding 150,000 out of 250,000 leaves 100,000. Polled because textContent reads once and the
    // balance may arrive after its element.
    await expect.poll(() => balance.textContent()).toBe('100,000 تومان');
    await leave(page);

    await pushRoute(page, '/transactionHistoryScreen');
    await waitForRoute(page, '/transactionHistoryScreen');
    const card = route(page, '/transactionHistoryScreen')
      .locator('.history-card[data-type="withdraw_request"]')
      .first();
    await card.getByText('در انتظار بررسی').waitFor();
    // The history writes Persian digits, while the wallet header uses Latin ones.
    await card.getByText('+ ۱۵۰,۰۰۰ تومان').waitFor();
    await card.getByTestId('payout-countdown').waitFor();
  });

  it("the server's refusal is shown in red and the form stays for another try", async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await openWithdraw(page);
    await withdraw(page).getByText('توضیحات برداشت').waitFor();
    // The form itself lets this amount through, so the refused attempt appears in the request list
    // too.
    await submit(page, '900000', 'موجودی کیف پول شما کافی نیست');
    expect(await withdraw(page).getByLabel('مبلغ برداشت به تومان').inputValue()).toBe('900,000');
    await submit(page, '200000', 'درخواست برداشت ثبت شد');
    expect(withdrawals().map((r) => r.body)).toEqual([{ amount: 900000 }, { amount: 200000 }]);
  });

  it('a suspended account sees only the notice', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    userControls(session.sim).patch('demo', { is_active: false });
    // openWithdraw would time out here: the notice takes the place of the card number it waits
    // for.
    await pushRoute(page, '/withdrawScreen');
    await withdraw(page).getByText('حساب کاربری مسدود است!').waitFor();
    await withdraw(page).getByText('حساب کاربری شما به صورت دائم مسدود شده است.').waitFor();
  });
});
