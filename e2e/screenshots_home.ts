// The home tab and the support screens as a player sees them, saved as PNGs for the docs.
//   npx vite build && npx tsx e2e/screenshots_home.ts [outDir] [width]x[height] [scale]
// Defaults: docs/screens, 390x844, scale 1 (small files).
import type { Browser } from 'playwright-core';
import { ticketControls } from '../devserver/api/tickets.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { launchChromium } from './support/browser.ts';
import {
  route,
  signIn,
  signInToHome,
  startAppSimulator,
  withoutAnnouncements,
} from './support/app.ts';
import { openRoute as pushRoute } from './support/navigation.ts';
import { PICTURE_SEED, screenshotSession } from './support/screenshot.ts';
import { conversation, message, openOptions, picture, UNREAD_DIALOG } from './support/tickets.ts';

/**
 * The slice drops the runtime and script paths: a run ending in `out 390x844 2` passes on `['out',
 * '390x844', '2']`.
 */
const { shoot, newPage } = screenshotSession(process.argv.slice(2));

/**
 * Takes the pictures in three blocks that share one simulator but each open and close their own
 * browser context. The second and third reset the simulator first, so replies and messages from an
 * earlier block do not show up in later pictures. A wait that times out rejects and ends the run,
 * leaving the remaining pictures untaken.
 */
async function run(browser: Browser, sim: Simulator): Promise<void> {
  withoutAnnouncements(sim);

  // Home right after sign-in, with the welcome; then as it stays.
  {
    const { context, page } = await newPage(browser);
    await signIn(page, sim, 'demo');
    const welcome = route(page, '/mainScreen').locator('.home-welcome-card');
    await welcome.waitFor();
    await shoot(page, 'home_welcome');
    await welcome.getByRole('button', { name: 'متوجه شدم' }).click();
    // The click returns before the card has necessarily gone; without this wait the next picture
    // could still show it.
    await welcome.waitFor({ state: 'hidden' });
    await shoot(page, 'home');
    await context.close();
  }

  // An unread answer from support, announced on home.
  {
    sim.reset();
    // Has to follow each reset, which could otherwise undo it.
    withoutAnnouncements(sim);
    // Put in before the sign-in, so the answer is already unread when home opens and the dialog
    // can be awaited.
    ticketControls(sim).supportReply(2, 'ممنون از گزارش شما، در نسخه بعدی درست می‌شود.');
    const { context, page } = await newPage(browser);
    await signIn(page, sim, 'demo');
    await page.getByRole('dialog', { name: UNREAD_DIALOG }).waitFor();
    await shoot(page, 'home_support_dialog');
    await context.close();
  }

  // The support screens.
  {
    sim.reset();
    withoutAnnouncements(sim);
    const { context, page } = await newPage(browser);
    await signInToHome(page, sim, 'demo');

    await pushRoute(page, '/ticketScreen');
    await route(page, '/ticketScreen').getByRole('button', { name: 'ورود به گفتگو' }).waitFor();
    await shoot(page, 'support');

    await pushRoute(page, '/newTicketScreen');
    const form = route(page, '/newTicketScreen');
    await form.getByLabel('موضوع پیام').selectOption('پیگیری واریز');
    await form
      .getByLabel('متن پیام خود را وارد نمائید')
      .fill('مبلغ ۲۰۰ هزار تومان دیروز شارژ کردم ولی به کیف پولم اضافه نشده است.');
    // Moves the focus out of the message field before the picture.
    await page.keyboard.press('Tab');
    await shoot(page, 'new_ticket');
    // Leaves the form first, so the conversation opens over the ticket list and not over the form.
    await form.getByRole('button', { name: 'بازگشت' }).click();

    // The conversation about a prize: a quoted answer and a picture sent with it.
    const tickets = ticketControls(sim);
    const first = tickets.ticketsOf('demo').find((t) => t.id === 1)!;
    const [question] = first.messages as { id: number }[];
    // Passing the first message's id makes this answer quote it. The ticket must hold at least one
    // message, or reading the id throws.
    tickets.supportReply(1, 'لطفاً تصویر رسید را هم بفرستید.', question!.id);
    await pushRoute(page, '/ticketViewScreen', { id: 1, title: 'پشتیبانی' });
    await message(page, 'لطفاً تصویر رسید را هم بفرستید.').waitFor();
    // Starts listening before the click and is awaited only afterwards; listening after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await conversation(page).getByRole('button', { name: 'پیوست تصویر' }).click();
    await (await chooser).setFiles(await picture(480, 300));
    await conversation(page).getByLabel('پیام خود را بنویسید...').fill('این هم رسید پرداخت');
    await conversation(page).getByRole('button', { name: 'ارسال' }).click();
    await message(page, 'این هم رسید پرداخت').waitFor();
    // Answering support's last message.
    const sheet = await openOptions(page, 'لطفاً تصویر رسید را هم بفرستید.');
    await sheet.getByRole('button', { name: 'پاسخ دادن (ریپلای)' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Typed but not sent, so the picture shows a reply still being written.
    await conversation(page).getByLabel('پیام خود را بنویسید...').fill('ممنون');
    await shoot(page, 'conversation');
    await context.close();
  }
}

/**
 * A fixed seed keeps the simulator's random choices the same from run to run.
 */
const sim = await startAppSimulator({ randomSeed: PICTURE_SEED });
const browser = await launchChromium();
try {
  await run(browser, sim);
} finally {
  // Runs after a failed run too; the browser goes first, so no open page loses its server.
  await browser.close();
  await sim.close();
}
