import {
  roomCountEvent,
  type AllRoomsData,
  type LobbyServerEvents,
  type PayloadOf,
  type RoomData,
  type RoomUpdate,
} from '../../src/services/socket_events.ts';
import type { RoomCycle, RoomEvents } from '../game/room_cycle.ts';
import type { GameRecord } from '../game/records.ts';
import { asRecord, toInt, verifiedUser, type Outbox } from './events.ts';
import type { SimServer, SimSocket } from './io.ts';

/** Every lobby connection, for the room list's badges. */
export const LOBBY = 'lobby';
/** The lobby connections of players who joined one room. */
export const lobbyRoom = (productId: number) => `lobby:${productId}`;

export interface LobbySource {
  rooms(): readonly RoomCycle[];
  room(productId: number): RoomCycle | undefined;
}

/** A room as the room list caches it (the value of all_rooms_data and update_count_<id>). */
export function roomData(room: RoomCycle): RoomData {
  return {
    productId: room.id,
    roomNumber: room.room.room_number,
    cards: room.sold,
    totalCapacity: room.room.total_capacity,
    isActive: room.room.is_active,
    phase: room.phase,
  };
}

/** The room's lobby view: who holds how many cards, cards sold, capacity. */
export function roomUpdate(room: RoomCycle): RoomUpdate {
  return {
    productId: room.id,
    isActive: room.room.is_active,
    players: room.holders().map((h) => ({
      userId: h.userId,
      userName: h.username,
      cardsCount: h.cards.length,
    })),
    totalCards: room.sold,
    totalCapacity: room.room.total_capacity,
  };
}

/** The lobby socket protocol: room data for everyone, room events for those who joined. */
export class LobbyChannel implements RoomEvents {
  constructor(
    private readonly io: SimServer,
    private readonly outbox: Outbox<LobbyServerEvents>,
    private readonly source: LobbySource,
    private readonly log: (line: string) => void,
  ) {}

  connect(socket: SimSocket): void {
    socket.data.kind = 'lobby';
    void socket.join(LOBBY);
    this.outbox.emit(socket, 'all_rooms_data', {}, this.allRoomsData());
    socket.on('join_room', (payload) => this.join(socket, payload));
  }

  /** Sends every lobby connection the rooms afresh (after a reset). */
  broadcastRooms(): void {
    this.outbox.emit(this.io.to(LOBBY), 'all_rooms_data', {}, this.allRoomsData());
  }

  private allRoomsData(): AllRoomsData {
    return Object.fromEntries(this.source.rooms().map((r) => [String(r.id), roomData(r)]));
  }

  private join(socket: SimSocket, payload: unknown): void {
    const body = asRecord(payload);
    const room = this.source.room(toInt(body?.productId) ?? Number.NaN);
    const userId = verifiedUser(socket, body?.userId);
    if (!room || userId === undefined) {
      this.log(`join_room refused on socket ${socket.id}`);
      return;
    }
    // A lobby shows one room at a time.
    for (const name of [...socket.rooms]) {
      if (name.startsWith('lobby:') && name !== lobbyRoom(room.id)) void socket.leave(name);
    }
    void socket.join(lobbyRoom(room.id));
    this.outbox.emit(socket, 'update_room', { productId: room.id }, roomUpdate(room));
    if (room.phase === 'waiting') {
      const timer = { productId: room.id, seconds: room.seconds };
      this.outbox.emit(socket, 'timer_update', { productId: room.id }, timer);
    }
  }

  private toRoom<E extends keyof LobbyServerEvents & string>(
    room: RoomCycle,
    event: E,
    payload: PayloadOf<LobbyServerEvents, E>,
  ): void {
    this.outbox.emit(this.io.to(lobbyRoom(room.id)), event, { productId: room.id }, payload);
  }

  roomChanged(room: RoomCycle): void {
    this.outbox.emit(
      this.io.to(LOBBY),
      roomCountEvent(room.id),
      { productId: room.id },
      roomData(room),
    );
    this.toRoom(room, 'update_room', roomUpdate(room));
  }

  timer(room: RoomCycle, seconds: number): void {
    this.toRoom(room, 'timer_update', { productId: room.id, seconds });
  }

  waitingForPlayers(room: RoomCycle, message: string): void {
    this.toRoom(room, 'waiting_for_players', { productId: room.id, message });
  }

  // The lobbies of a cancelled or started round leave the room (their players go to the main
  // screen or into the game); the next round's events go to those who join it again.
  private closeRound(room: RoomCycle): void {
    this.io.in(lobbyRoom(room.id)).socketsLeave(lobbyRoom(room.id));
  }

  cancelled(room: RoomCycle, message: string): void {
    this.toRoom(room, 'game_cancelled', { productId: room.id, message });
    this.closeRound(room);
  }

  started(room: RoomCycle, game: GameRecord): void {
    this.toRoom(room, 'start_game', {
      productId: room.id,
      gameId: game.id,
      userIds: game.round.players.map((p) => p.userId),
    });
    this.closeRound(room);
  }
}
