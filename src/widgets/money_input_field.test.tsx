// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoneyInputField } from './money_input_field';
import { TextController } from './text_controller';
import { WalletMoneyInputField } from './wallet_money_input_field';

// Unmounts what the test rendered; a field left in the document would give the next
// `getByLabelText` two matches, and it would throw.
afterEach(cleanup);

/**
 * The wallet field uses this text as both its accessible name and its placeholder, so the tests
 * find the input by it.
 */
const HINT = 'مبلغ دلخواه (حداقل ۱۰۰,۰۰۰ تومان)';

function renderWallet() {
  const controller = new TextController();
  const onChanged = vi.fn();
  const view = render(<WalletMoneyInputField controller={controller} onChanged={onChanged} />);
  const input = screen.getByLabelText(HINT) as HTMLInputElement;
  // Reads the DOM afresh at each call. Null means the words element is absent, which is how the
  // field shows that it has no amount.
  const words = () => view.container.querySelector('.money-input-words')?.textContent ?? null;
  return { controller, onChanged, input, words, view };
}

describe('WalletMoneyInputField', () => {
  it('regroups typed digits, shows the words, and calls onChanged once per edit', () => {
    const { controller, onChanged, input, words } = renderWallet();
    expect(input.placeholder).toBe(HINT);

    // The field writes '1,500' back to the controller, which notifies it again; its `isFormatting`
    // flag ignores that second notice, so onChanged runs once.
    fireEvent.change(input, { target: { value: '1500' } });
    expect(controller.text).toBe('1,500');
    expect(input.value).toBe('1,500');
    expect(words()).toBe('۱٫۵ هزار تومان');
    expect(onChanged).toHaveBeenCalledTimes(1);

    // A 0 typed after the grouped '1,500'. The old comma is dropped before the digits are grouped
    // again.
    fireEvent.change(input, { target: { value: '1,5000' } });
    expect(input.value).toBe('15,000');
    expect(words()).toBe('۱۵ هزار تومان');
    expect(onChanged).toHaveBeenCalledTimes(2);

    fireEvent.change(input, { target: { value: '' } });
    expect(words()).toBeNull();
    // Emptying the field counts as an edit too, since onChanged runs before the text is parsed.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('leaves text that is no amount as typed, without words', () => {
    const { controller, input, words } = renderWallet();
    fireEvent.change(input, { target: { value: '12a' } });
    expect(controller.text).toBe('12a');
    expect(input.value).toBe('12a');
    expect(words()).toBeNull();
  });

  it('formats text the screen sets and runs onChanged for it, clearing included', () => {
    const { controller, onChanged, input, words } = renderWallet();
    // Set outside a React event, so `act` is needed to flush the render before the input is read.
    act(() => controller.setText('2500000'));
    expect(input.value).toBe('2,500,000');
    expect(words()).toBe('۲٫۵ میلیون تومان');
    act(() => controller.setText(''));
    expect(input.value).toBe('');
    expect(words()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('takes Persian digits and keeps an amount past 2^53 digit for digit', () => {
    const { controller, input, words } = renderWallet();
    // This is 2^53 + 1, which a float would turn into ...992. Divided by a billion it is
    // 9007199.2547..., hence the one decimal of 3.
    fireEvent.change(input, { target: { value: '۹۰۰۷۱۹۹۲۵۴۷۴۰۹۹۳' } });
    expect(controller.text).toBe('9,007,199,254,740,993');
    expect(words()).toBe('۹۰۰۷۱۹۹٫۳ میلیارد تومان');
  });

  it('stops listening to the controller when it goes away, leaving the controller usable', () => {
    const { controller, onChanged, view } = renderWallet();
    view.unmount();
    // The text staying ungrouped shows that the field no longer listens.
    controller.setText('1500');
    expect(controller.text).toBe('1500');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('MoneyInputField', () => {
  it('formats like the wallet field, under its own name and without a hint', () => {
    const controller = new TextController();
    const { container } = render(<MoneyInputField controller={controller} />);
    const input = screen.getByLabelText('مبلغ به تومان') as HTMLInputElement;
    expect(input.placeholder).toBe('');
    expect(input.inputMode).toBe('numeric');
    fireEvent.change(input, { target: { value: '999999' } });
    expect(input.value).toBe('999,999');
    // The unit is picked before rounding: 999,999 is under a million, so it counts in thousands,
    // and 999.999 rounds to 1000.0.
    expect(container.querySelector('.money-input-words')?.textContent).toBe('۱۰۰۰٫۰ هزار تومان');
  });
});
