/*
 * Reads one preset charge from a server entry; `id` and `amount` are both required integers, so
 * neither falls back to a default.
 */
import { asObject, requiredInt } from '../../core/json';

/** One preset charge offered by the server. */
export class WalletChargeAmount {
  private constructor(
    readonly id: number,
    /** Toman. */
    readonly amount: number,
  ) {}

  static fromJson(value: unknown, what = 'WalletChargeAmount'): WalletChargeAmount {
    const json = asObject(value, what);
    return new WalletChargeAmount(requiredInt(json, 'id'), requiredInt(json, 'amount'));
  }
}
