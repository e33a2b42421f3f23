import { MoneyIcon } from './icons';
import { MoneyInputBase } from './money_input_base';
import type { TextController } from './text_controller';
import './money_input_field.css';

export interface MoneyInputFieldProps {
  /** Owned by the screen; the field formats its text but never releases it. */
  controller: TextController;
  /** The accessible name; the field shows no hint. */
  label?: string;
}

/** The withdrawal amount: white, black digits, the amount in words in green under it. */
export function MoneyInputField({ controller, label = 'مبلغ به تومان' }: MoneyInputFieldProps) {
  return (
    <MoneyInputBase
      controller={controller}
      className="money-input-field"
      label={label}
      icon={<MoneyIcon size={26} />}
    />
  );
}
