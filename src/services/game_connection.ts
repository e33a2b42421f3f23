import type { GameServerEvents, Inbound, JoinGameRoom } from './socket_events';

/** What a game connection tells its owner: connects, drops, and each game event, unchecked. */
export interface GameConnectionListener extends Inbound<GameServerEvents> {
  connected(): void;
  disconnected(): void;
}

/** One game's own connection to the real-time server, never shared with the lobby's. */
export interface GameConnection {
  /** Opens the connection; `listener` hears of it until `close`. */
  open(listener: GameConnectionListener): void;
  /** Announces the player in the game. */
  joinGameRoom(join: JoinGameRoom): void;
  /** Ends the connection for good. */
  close(): void;
}
