import { isJsonObject } from '../../core/json';
import { isSafeInt } from './socket_values';

/** The number a "new_number" calls; null when its `number` is no integer. */
export function calledNumberFromJson(payload: unknown): number | null {
  if (!isJsonObject(payload)) return null;
  const number = payload.number;
  return isSafeInt(number) ? number : null;
}
