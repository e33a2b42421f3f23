import { parseMoneyInput } from '../../../widgets/money_input_format';

/** The custom charge's bounds, Toman, both included. */
export const MIN_CUSTOM_CHARGE = 100_000;
export const MAX_CUSTOM_CHARGE = 1_000_000;

/** The custom amount typed, or null when the field holds no whole number. */
export function readCustomAmount(text: string): bigint | null {
  return parseMoneyInput(text);
}

/** Whether the player chose something to charge: a preset, or a custom amount within bounds. */
export function isValidCharge(selectedAmountId: number | null, customText: string): boolean {
  if (selectedAmountId !== null) return true;
  const amount = readCustomAmount(customText);
  return (
    amount !== null && amount >= BigInt(MIN_CUSTOM_CHARGE) && amount <= BigInt(MAX_CUSTOM_CHARGE)
  );
}

/**
 * What goes to the server: the preset's id, or the custom amount when it
 * reaches the minimum. Above the maximum, the server's refusal is shown.
 */
export function chargeRequest(
  selectedAmountId: number | null,
  customText: string,
): { amountId?: number; customAmount?: number } {
  const amount = readCustomAmount(customText);
  const custom =
    amount !== null &&
    amount >= BigInt(MIN_CUSTOM_CHARGE) &&
    amount <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(amount)
      : undefined;
  return {
    ...(selectedAmountId !== null ? { amountId: selectedAmountId } : {}),
    ...(custom !== undefined ? { customAmount: custom } : {}),
  };
}
