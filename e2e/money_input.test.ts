/*
 * Types into the wallet amount field on a small harness page in a browser and checks the grouping,
 * the caret, the amount in words and the change reports. Each test starts on a freshly opened page
 * with the field focused, and reads the controller through an object the page puts on its window.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useHarnessSession } from './harness/session';

/**
 * What the harness page offers to the tests: the controller behind the field and a running count
 * of its change reports.
 */
interface HarnessWindow extends Window {
  harness: { controller: { text: string }; changes(): number };
}

const session = useHarnessSession();
let page: Page;
let errors: string[];
let field: Locator;

beforeEach(async () => {
  ({ page, errors } = await session.open('/e2e/harness/money_input.html'));
  field = page.getByLabel('مبلغ دلخواه (حداقل ۱۰۰,۰۰۰ تومان)');
  await field.click();
});

const changes = () => page.evaluate(() => (window as unknown as HarnessWindow).harness.changes());
const controllerText = () =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.controller.text);
const caret = () =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
const words = () => page.locator('.money-input-words');

describe('typing into the wallet amount field in Chromium', () => {
  it('groups while typing, keeps the caret at the end and reports each keystroke once', async () => {
    await field.pressSequentially('1500000');
    expect(await field.inputValue()).toBe('1,500,000');
    expect(await controllerText()).toBe('1,500,000');
    await expect.poll(() => words().textContent()).toBe('۱٫۵ میلیون تومان');
    // 1,500,000 is nine characters long with its commas, so the caret stands behind the last one.
    // The seven keystrokes make seven reports.
    expect(await caret()).toEqual([9, 9]);
    expect(await changes()).toBe(7);

    // A caret moved into the digits jumps back, so the next digit lands at the end.
    await page.keyboard.press('Home');
    await expect.poll(caret).toEqual([9, 9]);
    // Moving the caret back counts as one more report, although the text stays the same.
    expect(await changes()).toBe(8);
    await field.pressSequentially('5');
    // The 5 goes to the end, and the digits are grouped anew: 15,000,005, ten characters.
    expect(await field.inputValue()).toBe('15,000,005');
    expect(await caret()).toEqual([10, 10]);

    // A partial selection collapses to the end too; selecting everything stays, so typing replaces it.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 6));
    await expect.poll(caret).toEqual([10, 10]);
    await page.keyboard.press('ControlOrMeta+A');
    await expect.poll(caret).toEqual([0, 10]);
    await field.pressSequentially('77');
    expect(await field.inputValue()).toBe('77');

    for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => words().count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('takes Persian digits and pasted text, and keeps a long amount exactly', async () => {
    await page.keyboard.insertText('۲۵۰۰');
    expect(await field.inputValue()).toBe('2,500');
    await expect.poll(() => words().textContent()).toBe('۲٫۵ هزار تومان');

    await field.fill('');
    await page.keyboard.insertText('12345678901234567890');
    // Twenty digits are more than a JavaScript number holds exactly, so a field that went through
    // one would change the last digits.
    expect(await field.inputValue()).toBe('12,345,678,901,234,567,890');
    await expect.poll(() => words().textContent()).toBe('۱۲۳۴۵۶۷۸۹۰۱٫۲ میلیارد تومان');
    // Twenty digits and six commas make 26 characters.
    expect(await caret()).toEqual([26, 26]);
  });

  it('leaves a text that is no amount as typed', async () => {
    // One letter makes the whole text no amount, so the words below the field disappear too.
    await field.pressSequentially('12a');
    expect(await field.inputValue()).toBe('12a');
    await expect.poll(() => words().count()).toBe(0);
  });
});
