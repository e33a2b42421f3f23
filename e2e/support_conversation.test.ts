/*
 * Drives the conversation screen in a browser as the player `demo`, against a simulated server
 * that records requests and can be told how to answer the next one. Most tests start with
 * `openAnswerFromHome`, which puts an unread support answer in ticket 2 and follows the home
 * dialog to it; the test of a refused attachment walks that path itself, because it scripts the
 * ticket's reply first. Results are checked on the screen, in the recorded requests and in the
 * server's own tickets. Order matters throughout: server state and scripted replies are set before
 * the action that meets them, and waits for browser events start before the click that causes
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ticketControls } from '../devserver/api/tickets.ts';
import { signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import {
  afterTicketLoad,
  conversation,
  message,
  openOptions,
  picture,
  send,
  UNREAD_DIALOG,
} from './support/tickets';
import { requestsTo } from './support/money';
import { twoFrames } from './support/traffic';

/**
 * The request counts below are absolute, such as exactly one POST to mark as read, so they hold
 * only if each test begins with an empty request record and untouched tickets.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

// demo's ticket 2: the player's report, not answered yet.
const TICKET = 2;
const SUBJECT = 'گزارش خطا در برنامه';
/**
 * Must equal the seeded message letter for letter: `message` anchors its pattern at both ends, so
 * one differing character finds no row.
 */
const REPORT = 'وقتی اعداد پشت سر هم خوانده می‌شوند، گاهی صدای عدد پخش نمی‌شود.';
const ANSWER = 'ممنون از گزارش شما، در نسخه بعدی درست می‌شود.';

/** Support answers the report; the player signs in and opens it from the home dialog. */
async function openAnswerFromHome(page: Page): Promise<void> {
  // Support answers before the sign-in, so the answer is already unread when the home screen first
  // loads the tickets and the dialog has a reason to open.
  ticketControls(session.sim).supportReply(TICKET, ANSWER);
  await signIn(page, session.sim, 'demo');
  const dialog = page.getByRole('dialog', { name: UNREAD_DIALOG });
  await dialog.getByRole('button', { name: 'مشاهده پیام' }).click();
  await waitForRoute(page, '/ticketViewScreen');
  // The route can be on top before its messages have loaded; waiting for the answer lets callers
  // measure and count rows straight away.
  await message(page, ANSWER).waitFor();
}

/**
 * Measures the bubble, not its row, since only the bubble shows which side a message is on. It
 * does not wait for movement to end, and the `!` relies on the bubble being visible, so the
 * message must be drawn first.
 */
const box = async (page: Page, text: string) =>
  (await message(page, text).locator('.chat-bubble').boundingBox())!;

describe('a conversation with support', () => {
  it('marks an unread answer read once, and the home dialog does not come back', async () => {
    const { page, errors } = await session.newPage();
    await openAnswerFromHome(page);
    expect(await conversation(page).getByRole('heading').textContent()).toBe(SUBJECT);

    // The player's own message on the right, support's on the left.
    const own = await box(page, REPORT);
    const answer = await box(page, ANSWER);
    // Both edges are compared because one alone could pass through width: a wide own bubble on the
    // left would still reach further right than a short answer. The 20 pixels rule out a mere
    // rounding difference.
    expect(own.x + own.width).toBeGreaterThan(answer.x + answer.width + 20);
    expect(answer.x).toBeLessThan(own.x - 20);
    // Support wrote after it, so it was seen: the second tick.
    expect(await message(page, REPORT).getByRole('img', { name: 'دیده شده' }).count()).toBe(1);
    // Marking as read is a request of its own and may reach the server after the messages are
    // drawn, so the count is polled.
    await expect
      .poll(() => requestsTo(session.sim, 'POST', '/auth/tickets/:id/read').length)
      .toBe(1);

    // A reply reloads the conversation, read by now: no second mark.
    await send(page, 'سپاس');
    await message(page, 'سپاس').waitFor();
    // One load came from opening the conversation, the second from the reply just sent.
    await expect
      .poll(() => requestsTo(session.sim, 'GET', `/auth/tickets/${TICKET}`).length)
      .toBe(2);
    // Going back makes the home screen ask for the ticket list again. Waiting for that reply and
    // its drawing gives the dialog its chance to open; counted earlier, zero dialogs would prove
    // nothing.
    await afterTicketLoad(page, () =>
      conversation(page).getByRole('button', { name: 'بازگشت' }).click(),
    );
    await waitForRoute(page, '/mainScreen');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(requestsTo(session.sim, 'POST', '/auth/tickets/:id/read')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('replies quoting a message, edits an own message and deletes one', async () => {
    const { page } = await session.newPage();
    await openAnswerFromHome(page);

    // Support's message offers a reply only.
    const sheet = await openOptions(page, ANSWER);
    // Comparing the whole list also proves that edit and delete are not offered on a message of
    // support's.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['پاسخ دادن (ریپلای)']);
    await sheet.getByRole('button', { name: 'پاسخ دادن (ریپلای)' }).click();
    const strip = conversation(page).locator('.reply-mode');
    expect(await strip.textContent()).toBe(`در پاسخ به:${ANSWER}`);
    await send(page, 'سپاس');
    const reply = message(page, 'سپاس');
    await reply.waitFor();
    expect(await reply.locator('.chat-quote').textContent()).toBe(`ادمین${ANSWER}`);
    expect(await strip.count()).toBe(0);
    // Only the text of the body is pinned, as `toMatchObject` lets other fields pass; that the
    // quote arrived is shown by `.chat-quote` above. If no request was made, `sent` is undefined
    // and the match fails.
    const [sent] = requestsTo(session.sim, 'POST', `/auth/tickets/${TICKET}/reply`);
    expect(sent?.body).toMatchObject({ message: 'سپاس' });

    // Edit: the text goes into the field; a swipe on another message turns it into a reply.
    await (await openOptions(page, 'سپاس')).getByRole('button', { name: 'ویرایش پیام' }).click();
    const field = conversation(page).getByLabel('پیام خود را بنویسید...');
    expect(await field.inputValue()).toBe('سپاس');
    expect(await strip.textContent()).toBe('در حال ویرایش پیام');
    // Swiping while an edit is open must replace the edit mode, not add to it: the same strip now
    // announces a reply.
    await swipe(page, REPORT);
    expect(await strip.textContent()).toContain('در پاسخ به:');
    // The swipe ended the first edit, so editing is chosen again. This time sending must lead to a
    // PUT, with the quote mode left behind.
    await (await openOptions(page, 'سپاس')).getByRole('button', { name: 'ویرایش پیام' }).click();
    await field.fill('خوب است، منتظر نسخه بعدی هستم');
    await conversation(page).getByRole('button', { name: 'ارسال' }).click();
    await message(page, 'خوب است، منتظر نسخه بعدی هستم').waitFor();
    expect(requestsTo(session.sim, 'PUT', '/auth/tickets/messages/:id')).toHaveLength(1);

    // Delete, at once and without asking.
    await (await openOptions(page, REPORT)).getByRole('button', { name: 'حذف پیام' }).click();
    await message(page, REPORT).waitFor({ state: 'detached' });
    expect(requestsTo(session.sim, 'DELETE', '/auth/tickets/messages/:id')).toHaveLength(1);
    // Looks at what the server holds, not at the screen. The ticket had the report, the answer and
    // the short reply; the report is deleted and the reply edited in place, which leaves two
    // messages in their old order.
    const texts = ticketControls(session.sim)
      .ticketsOf('demo')
      .find((t) => t.id === TICKET)!.messages as { message: string | null }[];
    expect(texts.map((m) => m.message)).toEqual([ANSWER, 'خوب است، منتظر نسخه بعدی هستم']);
  });

  it('a deletion, an edit or a reply answered with another success status changes nothing and says nothing', async () => {
    const { page } = await session.newPage();
    await openAnswerFromHome(page);
    // A function, so that each call counts afresh; `loadsBefore` keeps the count from after the
    // conversation was opened.
    const loads = () => requestsTo(session.sim, 'GET', `/auth/tickets/${TICKET}`).length;
    const loadsBefore = loads();
    const field = conversation(page).getByLabel('پیام خود را بنویسید...');
    const sendButton = conversation(page).getByRole('button', { name: 'ارسال' });
    const strip = conversation(page).locator('.reply-mode');
    /** Runs the action with the next request to `path` answered `status`; resolves once its reply is in. */
    const answered = async (
      method: 'POST' | 'PUT' | 'DELETE',
      path: string,
      status: number,
      action: () => Promise<void>,
    ) => {
      // The scripted reply serves one request only, so it is set just before each action, and the
      // plain send at the end of the test gets the server's ordinary answer.
      session.sim.controls.nextReply({ method, path, reply: { status, body: { success: true } } });
      // Listening starts before the action, or a quick reply could be missed. The path is compared
      // by its beginning because `path` may hold the placeholder `:id`; the method keeps out the
      // GETs that load tickets.
      const reply = page.waitForResponse(
        (r) =>
          r.request().method() === method &&
          new URL(r.url()).pathname.startsWith('/api/v1/auth/tickets'),
      );
      await action();
      expect((await reply).status()).toBe(status);
    };

    await answered('DELETE', '/auth/tickets/messages/:id', 202, async () => {
      await (await openOptions(page, REPORT)).getByRole('button', { name: 'حذف پیام' }).click();
    });

    await (await openOptions(page, REPORT)).getByRole('button', { name: 'ویرایش پیام' }).click();
    await field.fill('متن تازه');
    await answered('PUT', '/auth/tickets/messages/:id', 204, () => sendButton.click());
    // Sending has ended: the reply has been dealt with.
    await expect.poll(() => sendButton.getAttribute('aria-busy')).toBe('false');
    expect(await strip.textContent()).toBe('در حال ویرایش پیام');
    expect(await field.inputValue()).toBe('متن تازه');
    // Leaves the edit mode that the unaccepted reply kept open, so the reply step starts on its
    // own.
    await conversation(page).getByRole('button', { name: 'لغو ویرایش' }).click();

    await (
      await openOptions(page, ANSWER)
    )
      .getByRole('button', { name: 'پاسخ دادن (ریپلای)' })
      .click();
    await field.fill('سپاس');
    await answered('POST', `/auth/tickets/${TICKET}/reply`, 201, () => sendButton.click());
    await expect.poll(() => sendButton.getAttribute('aria-busy')).toBe('false');
    expect(await strip.textContent()).toBe(`در پاسخ به:${ANSWER}`);
    expect(await field.inputValue()).toBe('سپاس');

    // Nothing was reloaded, nothing said; the report is still there and the input still works.
    expect(loads()).toBe(loadsBefore);
    expect(await page.locator('.core-snack').count()).toBe(0);
    expect(await message(page, REPORT).count()).toBe(1);
    // Nothing is typed again: the text and quote that survived the 201 are sent as they are, and
    // this success brings exactly one reload.
    await sendButton.click();
    await message(page, 'سپاس').waitFor();
    expect(await strip.count()).toBe(0);
    expect(loads()).toBe(loadsBefore + 1);
  });

  it('sends a picture alone, shows it, and a reply to it quotes it as an attachment', async () => {
    const { page } = await session.newPage();
    await openAnswerFromHome(page);

    // The wait for the file chooser must exist before the click that opens it, otherwise the event
    // can pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await conversation(page).getByRole('button', { name: 'پیوست تصویر' }).click();
    await (await chooser).setFiles(await picture());
    // The preview shows that the page has taken the file in; sending before that could go out
    // without it.
    await conversation(page).getByRole('img', { name: 'تصویر انتخاب شده' }).waitFor();
    await conversation(page).getByRole('button', { name: 'ارسال' }).click();
    const shown = conversation(page).getByRole('img', { name: 'تصویر ضمیمه' });
    // `naturalWidth` is 0 until the image has loaded, hence the poll. 48 is the default width of
    // `picture()`, so the uploaded picture itself came back.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    // An address in the server's storage, on whatever port it runs, proves that the sent message
    // is shown and not a local preview.
    expect(await shown.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\/tickets\//,
    );
    const uploads = requestsTo(session.sim, 'POST', `/auth/tickets/${TICKET}/reply`);
    expect(uploads).toHaveLength(1);
    // The picture travels as an uploaded file with no message text beside it; name and type are
    // those `picture()` gave.
    expect(uploads[0]).toMatchObject({
      body: undefined,
      files: [{ field: 'attachment', filename: 'receipt.png', contentType: 'image/png' }],
    });

    // Answering a picture without text quotes it as an attachment.
    const sheet = await openOptions(page, null);
    // With `null`, `openOptions` takes the last row that has no text, which here is the picture
    // just sent.
    await sheet.getByRole('button', { name: 'پاسخ دادن (ریپلای)' }).click();
    expect(await conversation(page).locator('.reply-mode').textContent()).toBe(
      'در پاسخ به:فایل ضمیمه',
    );
  });

  it('shows the broken-picture icon for an attachment whose address is not http(s), and never loads it', async () => {
    ticketControls(session.sim).supportReply(TICKET, ANSWER);
    const detail = ticketControls(session.sim)
      .ticketsOf('demo')
      .find((t) => t.id === TICKET)!;
    // A sound PNG, which the browser could show if the app let it: the refusal must therefore come
    // from the kind of address, not from a broken picture.
    const inline = `data:image/png;base64,${(await picture()).buffer.toString('base64')}`;
    // Copies the messages and changes only the answer's copy, so the ticket in the simulated
    // server keeps its own data.
    const messages = (detail.messages as Record<string, unknown>[]).map((m) =>
      m.message === ANSWER ? { ...m, attachment: inline } : m,
    );
    // Set before the sign-in; the first request for a single ticket is the one that the dialog's
    // button causes.
    session.sim.controls.nextReply({
      method: 'GET',
      path: '/auth/tickets/:id',
      reply: { status: 200, body: { success: true, data: { ...detail, messages } } },
    });
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await page
      .getByRole('dialog', { name: UNREAD_DIALOG })
      .getByRole('button', { name: 'مشاهده پیام' })
      .click();
    const refused = message(page, ANSWER).getByRole('img', { name: 'تصویر ضمیمه' });
    await refused.waitFor();
    // The role `img` sits on a DIV, and the next check finds no real `img` element in the
    // conversation, so there is nothing that could fetch the address.
    expect(await refused.evaluate((element) => element.tagName)).toBe('DIV');
    expect(await conversation(page).locator('img').count()).toBe(0);
  });

  it('a failed send says why, right-aligned, and keeps what was written; the next try clears it', async () => {
    const { page } = await session.newPage();
    await openAnswerFromHome(page);
    const field = conversation(page).getByLabel('پیام خود را بنویسید...');
    const strip = conversation(page).locator('.reply-mode');
    await (
      await openOptions(page, ANSWER)
    )
      .getByRole('button', { name: 'پاسخ دادن (ریپلای)' })
      .click();
    session.sim.controls.nextReply({
      method: 'POST',
      path: '/auth/tickets/:id/reply',
      reply: { status: 503, body: {} },
    });
    await send(page, 'سپاس');
    const snack = page.locator('.core-snack', {
      hasText: 'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید',
    });
    await snack.waitFor();
    expect(
      await snack.locator('.ticket-snack').evaluate((p) => getComputedStyle(p).textAlign),
    ).toBe('right');
    expect(await field.inputValue()).toBe('سپاس');
    expect(await strip.textContent()).toBe(`در پاسخ به:${ANSWER}`);

    // Sent again without refilling the field, which shows that the kept text and quote are still
    // usable.
    await conversation(page).getByRole('button', { name: 'ارسال' }).click();
    await message(page, 'سپاس').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await strip.count()).toBe(0);
    // The record counts the try answered with 503 as well as the one that succeeded.
    expect(requestsTo(session.sim, 'POST', `/auth/tickets/${TICKET}/reply`)).toHaveLength(2);
  });
});

/** Drags a message towards the left, the reading direction, past the reply point. */
async function swipe(page: Page, text: string): Promise<void> {
  const bubble = message(page, text).locator('.chat-bubble');
  // Waits until the bubble takes pointer input (a closing sheet no longer covers it).
  await bubble.hover({ position: { x: 10, y: 10 } });
  // Measured only after the hover succeeded. The drag starts 10 pixels inside the right edge, at
  // half height.
  const start = (await bubble.boundingBox())!;
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width - 10, y);
  await page.mouse.down();
  // Eight moves of 12 pixels make 96 in all. For a bubble at x 100 with width 200, the pointer is
  // pressed at 290 and released at 194.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(start.x + start.width - 10 - step * 12, y);
  await page.mouse.up();
  // Callers read the strip at once, without polling, so the page must have drawn the result of the
  // swipe first.
  await twoFrames(page);
}
