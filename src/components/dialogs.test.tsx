// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackChain } from '../core/navigator/back';
import { OverlayHost, overlaysFor, type OverlayStore } from '../core/overlay';
import { overlayScope, WithScope } from '../core/overlay/test_support';
import { showLogoutConfirmDialog } from './dialogs';

let overlays: OverlayStore;
let backChain: BackChain;
// Each test gets its own store and back chain. Both come from the same overlayScope call as the
// scope around the host, so a dialog opened through the store appears in this render.
beforeEach(() => {
  const { store, chain, scope } = overlayScope();
  overlays = store;
  backChain = chain;
  render(
    <WithScope scope={scope}>
      <OverlayHost />
    </WithScope>,
  );
});
afterEach(cleanup);

/** Opens the dialog; the answer is wrapped, since an async function would wait for it. */
async function openDialog(): Promise<{ answer: Promise<boolean> }> {
  // The `!` is needed because the compiler cannot see that act runs the callback, and so assigns
  // this, before the return.
  let answer!: Promise<boolean>;
  await act(async () => {
    // Left without an await: the promise settles only once the dialog is answered, so waiting here
    // would hang.
    answer = showLogoutConfirmDialog(overlaysFor(overlays, null));
  });
  return { answer };
}

describe('showLogoutConfirmDialog', () => {
  it('asks right to left with the title, the question and two buttons', async () => {
    const { answer } = await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'خروج از حساب؟' });
    expect(dialog.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('خروج از حساب؟');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'خیر',
      'بله، خارج شو',
    ]);
    // Nothing else is said.
    expect(dialog.textContent).toBe(
      'خروج از حساب؟' + 'آیا مطمئن هستید که میخواهید خارج شوید؟' + 'خیر' + 'بله، خارج شو',
    );
    // Answering settles the promise, so the test does not end with a dialog still waiting.
    act(() => screen.getByText('خیر').click());
    await answer;
  });

  // The table is built before beforeEach runs, so each action is a function: the screen and
  // `backChain` are read only once a dialog is open.
  it.each([
    ['"بله، خارج شو"', true, () => screen.getByText('بله، خارج شو').click()],
    ['"خیر"', false, () => screen.getByText('خیر').click()],
    ['a tap outside', false, () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['the back action', false, () => void backChain.dispatch()],
  ])('%s answers %s and closes the dialog', async (_how, expected, answerBy) => {
    const { answer } = await openDialog();
    await act(async () => answerBy());
    // Dismissing counts as a no: the backdrop and the back action resolve to false, neither
    // rejecting nor staying pending.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
