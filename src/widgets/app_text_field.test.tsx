// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextField } from './app_text_field';
import { LockIcon } from './icons';
import { TextController } from './text_controller';

// Unmounts the field after each test. A field left over would give `getByLabelText` in
// `renderField` two matches, and it throws on more than one.
afterEach(cleanup);

function renderField(props: { obscure?: boolean; showToggle?: boolean }, text = '') {
  const controller = new TextController(text);
  render(
    <AppTextField hint=" رمز ورود  " controller={controller} icon={<LockIcon />} {...props} />,
  );
  // The label has no outer spaces because the field trims the hint for `aria-label`.
  const input = screen.getByLabelText('رمز ورود') as HTMLInputElement;
  // A function, so that each call looks at the page afresh: the button comes and goes with the
  // text. `queryByRole` gives null where `getByRole` would throw.
  const eye = () => screen.queryByRole('button', { name: 'نمایش رمز' });
  return { controller, input, eye };
}

describe('AppTextField', () => {
  it('shows the eye button from the first character and hides it when emptied', () => {
    const { input, eye } = renderField({ obscure: true, showToggle: true });
    expect(input.type).toBe('password');
    expect(eye()).toBeNull();

    fireEvent.change(input, { target: { value: 'a' } });
    expect(eye()).not.toBeNull();

    fireEvent.change(input, { target: { value: '' } });
    expect(eye()).toBeNull();
  });

  it('follows text set through the controller, as by a screen', () => {
    const { controller, eye } = renderField({ obscure: true, showToggle: true });
    // The text changes outside a React event here, so `act` is what flushes the redraw before the
    // checks below.
    act(() => {
      controller.text = 'secret12';
    });
    expect(eye()).not.toBeNull();
    expect((screen.getByLabelText('رمز ورود') as HTMLInputElement).value).toBe('secret12');
  });

  it('flips between hidden and shown text and keeps the typed text', () => {
    const { controller, input, eye } = renderField({ obscure: true, showToggle: true }, 'abc');
    fireEvent.click(eye()!);
    expect(input.type).toBe('text');
    // `aria-pressed` is the opposite of `obscured`, so "true" means the text is showing.
    expect(eye()!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye()!);
    expect(input.type).toBe('password');
    expect(controller.text).toBe('abc');
  });

  it.each([
    ['obscured without the toggle', { obscure: true, showToggle: false }, 'password'],
    ['the toggle on a plain field', { obscure: false, showToggle: true }, 'text'],
  ])('offers no eye button for %s', (_name, props, type) => {
    // The field holds text, so the missing button can only come from the two flags, not from an
    // empty field.
    const { input, eye } = renderField(props, 'abc');
    expect(eye()).toBeNull();
    expect(input.type).toBe(type);
  });
});
