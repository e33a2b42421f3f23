import type { BroadcastOperator } from 'socket.io';
import type { PayloadOf } from '../../src/services/socket_events.ts';
import type { SimServerEvents, SimSocket, SimSocketData } from './io.ts';

/** Which room or game an emitted event belongs to. */
export interface EventScope {
  productId?: number;
  gameId?: number;
}

/** A payload the next matching event carries instead of its normal one. */
export interface EventOverride extends EventScope {
  event: string;
  payload: unknown;
}

/** A socket, or a group of them (`io.to(room)`). */
export type Target = SimSocket | BroadcastOperator<SimServerEvents, SimSocketData>;

/** The outbox as one protocol's channel sees it: that protocol's event names and payloads. */
export interface Outbox<Events> {
  emit<E extends keyof Events & string>(
    target: Target,
    event: E,
    scope: EventScope,
    payload: PayloadOf<Events, E>,
  ): void;
}

/**
 * Every room and game event goes out through here, so a test can swap the next one of a name
 * (in one room, one game, or anywhere) for a payload of its choice.
 */
export class EventOutbox implements Outbox<SimServerEvents> {
  private overrides: EventOverride[] = [];

  replaceNext(override: EventOverride): void {
    this.overrides.push(override);
  }

  emit(target: Target, event: string, scope: EventScope, payload: unknown): void {
    const index = this.overrides.findIndex(
      (o) =>
        o.event === event &&
        (o.productId === undefined || o.productId === scope.productId) &&
        (o.gameId === undefined || o.gameId === scope.gameId),
    );
    if (index !== -1) {
      payload = this.overrides[index]!.payload;
      this.overrides.splice(index, 1);
    }
    // A swapped payload is any value a test chose, so the protocol's types end here.
    (target.emit as (event: string, payload: unknown) => boolean).call(target, event, payload);
  }

  clear(): void {
    this.overrides = [];
  }
}

/** An integer, or a text holding a decimal integer; anything else is undefined. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The handshake user id a socket proved with its token, or undefined. */
export const socketUser = (socket: SimSocket): number | undefined =>
  typeof socket.data.userId === 'number' ? socket.data.userId : undefined;

/** A join naming a user is honoured only from a socket whose token is that user's. */
export function verifiedUser(socket: SimSocket, claimed: unknown): number | undefined {
  const user = socketUser(socket);
  return user !== undefined && toInt(claimed) === user ? user : undefined;
}
