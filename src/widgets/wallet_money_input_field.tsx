import { EditIcon } from './icons';
import { MoneyInputBase } from './money_input_base';
import type { TextController } from './text_controller';
import './wallet_money_input_field.css';

const HINT = 'مبلغ دلخواه (حداقل ۱۰۰,۰۰۰ تومان)';

export interface WalletMoneyInputFieldProps {
  /** Owned by the screen; the field formats its text but never releases it. */
  controller: TextController;
  /** Runs on every change of the text or the caret that the field did not make itself. */
  onChanged: () => void;
}

/** The wallet's custom charge amount: near-black, white digits, the words in an amber chip. */
export function WalletMoneyInputField({ controller, onChanged }: WalletMoneyInputFieldProps) {
  return (
    <MoneyInputBase
      controller={controller}
      onChanged={onChanged}
      className="wallet-money-input-field"
      label={HINT}
      hint={HINT}
      icon={<EditIcon size={24} />}
    />
  );
}
