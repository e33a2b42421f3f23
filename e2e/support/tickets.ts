import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { route } from './app';
import { twoFrames } from './traffic';

/** The conversation screen on top. */
export const conversation = (page: Page): Locator => route(page, '/ticketViewScreen');

const escapeRegExp = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');

/** The message of the conversation whose text is `text`. */
export function message(page: Page, text: string): Locator {
  const exact = new RegExp(`^${escapeRegExp(text)}$`);
  return conversation(page)
    .locator('.chat-row')
    .filter({ has: page.locator('.chat-text', { hasText: exact }) });
}

export const UNREAD_DIALOG = 'پیام جدید از پشتیبانی';

/** Waits for the reply to the next ticket list request, then for the page to draw it. */
export async function afterTicketLoad(page: Page, action: () => Promise<unknown>): Promise<void> {
  const load = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/v1/auth/tickets') && reply.request().method() === 'GET',
  );
  await action();
  await load;
  await twoFrames(page);
}

/**
 * Presses a message long, as a finger would, and waits for its options:
 * the message with this text, or with `null` the newest one without text.
 */
export async function openOptions(page: Page, text: string | null): Promise<Locator> {
  const row =
    text === null
      ? conversation(page).locator('.chat-row:not(:has(.chat-text))').last()
      : message(page, text);
  await row.locator('.chat-bubble').click({ delay: 700 });
  const sheet = page.getByRole('dialog', { name: 'گزینه‌های پیام' });
  await sheet.waitFor();
  return sheet;
}

/** Sends one message from the conversation's input. */
export async function send(page: Page, text: string): Promise<void> {
  await conversation(page).getByLabel('پیام خود را بنویسید...').fill(text);
  await conversation(page).getByRole('button', { name: 'ارسال' }).click();
}

/** A picture of a gold gradient, as a phone would hand it over. */
export async function picture(
  width = 48,
  height = 32,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    data.set([212, 120 + Math.round(((i % width) / width) * 110), 55], i * 3);
  }
  return {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: await sharp(data, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer(),
  };
}
