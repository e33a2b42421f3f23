import { isJsonObject, type JsonObject } from '../../core/json';
import { intFromText, parseDecimalInt } from './socket_values';

/** A room's latest data, a copy of the JSON object exactly as received. */
export type RoomData = JsonObject;

/** A copy of the room data, or null when the payload is no object. */
export function roomDataFromJson(payload: unknown): RoomData | null {
  return isJsonObject(payload) ? structuredClone(payload) : null;
}

/**
 * The rooms of an "all_rooms_data": each object value under its key read as a
 * product id. Keys that are no decimal integer name no room and are skipped.
 */
export function allRoomsFromJson(payload: unknown): [productId: number, room: RoomData][] {
  if (!isJsonObject(payload)) return [];
  const rooms: [number, RoomData][] = [];
  for (const [key, value] of Object.entries(payload)) {
    const productId = parseDecimalInt(key);
    const room = roomDataFromJson(value);
    if (productId !== null && room !== null) rooms.push([productId, room]);
  }
  return rooms;
}

/**
 * The room a lobby event names: its `productId` read by its text form, 0 when that
 * is no integer; undefined when the payload has no `productId` at all.
 */
export function eventProductId(payload: JsonObject): number | undefined {
  return Object.hasOwn(payload, 'productId') ? intFromText(payload.productId, 0) : undefined;
}

/** The badge's two figures of a room's data: cards sold and the room's number, each 0 when absent. */
export function roomCounts(room: JsonObject): { cards: number; roomNumber: number } {
  return { cards: intFromText(room.cards, 0), roomNumber: intFromText(room.roomNumber, 0) };
}
