// The support list and the screens it leads to, in the built app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ticketControls, type OpenReplyData } from '../devserver/api/tickets.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { pushRoute as push } from './support/navigation';
import { afterTicketLoad, conversation, message, send, UNREAD_DIALOG } from './support/tickets';
import { requestsTo } from './support/money';

/**
 * The tests lean on seeded accounts: `mina` has no ticket, `demo` has tickets 1 and 2, and
 * `suspended` has the closed ticket 3. Several tests open a first ticket for `mina` and expect no
 * other, so the data has to be fresh for each.
 */
const session = useAppSession({ prepare: withoutAnnouncements });

const signInAs = (page: Page, username: string) => signIn(page, session.sim, username);
/** Opens a screen by its route, as the button that leads to it would, and waits for it. */
async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // `args` reaches the screen as its route arguments; the conversation screen is given the
  // ticket's `id` and `title` this way.
  await push(page, name, args);
  await waitForRoute(page, name);
}
/**
 * Searches are kept inside this screen because others, such as the conversation, have a back
 * button of the same name.
 */
const support = (page: Page) => route(page, '/ticketScreen');
const snackBar = (page: Page, text: string) => page.locator('.core-snack', { hasText: text });

describe('the support list and a new ticket', () => {
  it('sends a ticket, trimmed, then shows its state', async () => {
    const { page, errors } = await session.newPage();
    await signInAs(page, 'mina');
    await pushRoute(page, '/ticketScreen');
    await support(page).getByText('شما گفتگوی فعالی با پشتیبانی ندارید.').waitFor();
    await support(page).getByRole('button', { name: 'بازگشت' }).click();

    await pushRoute(page, '/newTicketScreen');
    const form = route(page, '/newTicketScreen');
    const sendButton = form.getByRole('button', { name: 'ارسال پیام' });
    // The subject is chosen and the message is three spaces, so the warning can only mean that
    // blank text counts as empty.
    await form.getByLabel('متن پیام خود را وارد نمائید').fill('   ');
    await form.getByLabel('موضوع پیام').selectOption('پیگیری واریز');
    await sendButton.click();
    await snackBar(page, 'لطفاً موضوع و متن پیام را وارد کنید ❗').waitFor();

    await form.getByLabel('متن پیام خود را وارد نمائید').fill('  واریز دیروز من هنوز نرسیده است  ');
    await sendButton.click();
    await snackBar(page, 'پیام شما با موفقیت ارسال شد ✅').waitFor();
    // It stays shut until the screen closes by itself.
    expect(await form.getByRole('button', { name: 'ارسال پیام' }).isDisabled()).toBe(true);
    // Nothing is clicked here: the form has to close by itself and uncover the main screen.
    await waitForRoute(page, '/mainScreen');
    const creates = requestsTo(session.sim, 'POST', '/auth/tickets');
    // The full list is compared, which proves two things: the blank try sent no request, and the
    // spaces around the second text were cut off.
    expect(creates.map((r) => r.body)).toEqual([
      { subject: 'پیگیری واریز', message: 'واریز دیروز من هنوز نرسیده است' },
    ]);

    await pushRoute(page, '/ticketScreen');
    await support(page).getByText('پیام شما ارسال شد - ادمین مشاهده نکرده').waitFor();
    // The year must begin with 13 or 14, as in the Persian calendar, so a Gregorian one such as
    // 2024 fails. `\d` matches only the digits 0 to 9, so Persian digits would fail too.
    expect(await support(page).locator('.ticket-updated').textContent()).toMatch(
      /^زمان آخرین بروزرسانی: 1[34]\d\d\/\d\d\/\d\d - \d\d:\d\d$/,
    );
    // Changes the state on the server alone; the list is then left and opened anew, and must show
    // that support has seen the message.
    ticketControls(session.sim).supportSees(
      ticketControls(session.sim).ticketsOf('mina')[0]!.id as number,
    );
    await support(page).getByRole('button', { name: 'بازگشت' }).click();
    await pushRoute(page, '/ticketScreen');
    await support(page).getByText('پشتیبانی مشاهده کرد').waitFor();
    expect(errors).toEqual([]);
  });

  // Servers differ in what the create reply carries: whatever it is, the list says which ticket it is.
  it.each<[string, OpenReplyData]>([
    ['the ticket', 'ticket'],
    ['its first message', 'message'],
    ['nothing', 'none'],
  ])(
    'starts a conversation from nothing with one create, its reply carrying %s; later messages are replies to it',
    async (_data, data) => {
      // Chosen before the conversation starts, since it decides what the reply to the coming
      // create request carries.
      ticketControls(session.sim).answerOpensWith(data);
      const { page } = await session.newPage();
      await signInAs(page, 'mina');
      await pushRoute(page, '/ticketScreen');
      await support(page).getByRole('button', { name: 'ایجاد گفتگوی جدید' }).click();
      await waitForRoute(page, '/ticketViewScreen');
      await conversation(page).getByText('لطفا پیام خود را بنویسید...').waitFor();

      const lists = () => requestsTo(session.sim, 'GET', '/auth/tickets').length;
      // Counted once the empty conversation is open, so that only list requests caused by sending
      // are measured.
      const listsBefore = lists();
      await conversation(page).getByLabel('پیام خود را بنویسید...').fill('سلام، سوالی دارم');
      await conversation(page).getByRole('button', { name: 'ارسال' }).click();
      // The second message waits until the first is shown; by then the conversation has to know
      // its ticket, or the next send would open another one.
      await message(page, 'سلام، سوالی دارم').waitFor();
      await send(page, 'درباره گردونه شانس');
      await message(page, 'درباره گردونه شانس').waitFor();

      const creates = requestsTo(session.sim, 'POST', '/auth/tickets');
      expect(creates.map((r) => r.body)).toEqual([
        { subject: 'پیام پشتیبانی', message: 'سلام، سوالی دارم' },
      ]);
      // One ticket holding two messages shows that the second was added as a reply and did not
      // create a ticket.
      const [ticket, ...others] = ticketControls(session.sim).ticketsOf('mina');
      expect(others).toEqual([]);
      expect(ticket!.messages).toHaveLength(2);
      // The set ignores how often the ticket was read and checks only which one: a request with a
      // wrong or absent id would add a second path.
      const reads = requestsTo(session.sim, 'GET', '/auth/tickets/:id').map((r) => r.path);
      expect(new Set(reads)).toEqual(new Set([`/auth/tickets/${ticket!.id}`]));
      // The list is asked once, after the create, to find the new ticket; the second message needs
      // no further look.
      expect(lists()).toBe(listsBefore + 1);
      expect(await page.locator('.core-snack').count()).toBe(0);

      await conversation(page).getByRole('button', { name: 'بازگشت' }).click();
      await support(page).getByRole('button', { name: 'ورود به گفتگو' }).waitFor();
    },
  );

  it('a closed conversation: the list offers no way in, and its history has no input', async () => {
    const { page } = await session.newPage();
    await signInAs(page, 'suspended');
    await pushRoute(page, '/ticketScreen');
    await support(page).getByText('آرزوی سلامتی برای شما').waitFor();
    // `innerText` gives the text as laid out, line breaks included, so this checks the division
    // into five lines as well as the words.
    expect(await support(page).locator('.ticket-closed-text').innerText()).toBe(
      [
        'حساب کاربری شما در بخش پشتیبانی به دلیل',
        'بیاحترامی،',
        'ارسال الفاظ نامناسب و توهین به تیم پشتیبانی',
        'و سیستم داخلی،',
        'مسدود شده است.',
      ].join('\n'),
    );
    expect(await support(page).getByRole('button', { name: 'ورود به گفتگو' }).count()).toBe(0);

    // The list has no button to this conversation, so the screen is opened directly by its route.
    await pushRoute(page, '/ticketViewScreen', { id: 3, title: 'سایر موارد' });
    // Once this notice is shown the ticket's state is known, so the missing input below is not
    // just one that has yet to appear.
    await conversation(page).getByText('این گفتگو بسته شده است.').waitFor();
    expect(await conversation(page).locator('.chat-row').count()).toBe(2);
    expect(await conversation(page).getByLabel('پیام خود را بنویسید...').count()).toBe(0);
  });
});

describe('the home dialog for unread support answers', () => {
  it('opens once for a run, not after "بعداً" while unread, and again after the run ended', async () => {
    const tickets = ticketControls(session.sim);
    // Two tickets are unread before the sign-in, yet only a single dialog may open for them.
    tickets.supportReply(1, 'جایزه شما دوباره بررسی شد.');
    tickets.supportReply(2, 'این مشکل را بررسی می‌کنیم.');
    const { page } = await session.newPage();
    await signInAs(page, 'demo');
    const dialog = page.getByRole('dialog', { name: UNREAD_DIALOG });
    await dialog.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await dialog.getByRole('button', { name: 'بعداً' }).click();
    await dialog.waitFor({ state: 'detached' });

    /** Opens a conversation, which marks it read and reloads the home list. */
    const readTicket = async (id: number) => {
      // Waiting for the list reply to be drawn gives the dialog time to open, so the counts of
      // zero below mean that it stayed away. The title is arbitrary.
      await afterTicketLoad(page, () => pushRoute(page, '/ticketViewScreen', { id, title: 'x' }));
      await conversation(page).getByRole('button', { name: 'بازگشت' }).click();
      await waitForRoute(page, '/mainScreen');
    };

    // Ticket 2 stays unread: the run goes on, no dialog.
    await readTicket(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Nothing unread: the run ends.
    await readTicket(2);
    // With both tickets read the list holds nothing unread. That matters for the next step: new
    // answers now count as a new run although the player chose "بعداً" earlier.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // New answers: the next load starts a new run.
    tickets.supportReply(1, 'پاسخ تازه');
    tickets.supportReply(2, 'پاسخ تازه دیگر');
    // Opening ticket 1 reloads the list with the new answers in it, and that load must bring the
    // dialog back.
    await pushRoute(page, '/ticketViewScreen', { id: 1, title: 'x' });
    await dialog.waitFor();
    // Ticket 1 is the one already open, and the dialog's button must lead to the new answer in
    // ticket 2.
    await dialog.getByRole('button', { name: 'مشاهده پیام' }).click();
    await message(page, 'پاسخ تازه دیگر').waitFor();
    const reads = () =>
      requestsTo(session.sim, 'POST', '/auth/tickets/:id/read').map((r) => r.path);
    // The first pair of marks comes from the two `readTicket` calls, the second from opening
    // ticket 1 and then following the dialog to ticket 2. It is polled because the last mark may
    // still be on its way when the message is drawn.
    await expect
      .poll(reads)
      .toEqual([
        '/auth/tickets/1/read',
        '/auth/tickets/2/read',
        '/auth/tickets/1/read',
        '/auth/tickets/2/read',
      ]);
  });
});
