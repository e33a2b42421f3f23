export interface SimulatorOptions {
  testControls?: boolean;
  callIntervalMs?: number;
  countdownSeconds?: number;
  bots?: boolean;
  randomSeed?: number;
}

export interface TestSimulator {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly state: {
    /** Issues an access token for the user. */
    openSession(userId: number): string;
  };
  close(): Promise<void>;
}

export interface SimWinner {
  userId: number;
  name: string;
  cardIndex: number;
}

export interface SimPayout {
  userId: number;
  name: string;
  prize: number;
}

/** The server's truth of one game. */
export interface SimGame {
  gameId: number;
  productId: number;
  status: 'running' | 'over';
  players: { userId: number; username: string; isBot: boolean; cards: number[][][] }[];
  drawnNumbers: number[];
  lineWinners: SimWinner[];
  fullHouseWinners: SimWinner[];
  winningCards: { userId: number; cardIndex: number; winTypes: string[] }[];
  linePrize: number;
  fullHousePrize: number;
  linePayouts: SimPayout[];
  fullHousePayouts: SimPayout[];
}

export interface SimGameControls {
  /** Starts the room's game now with the cards sold so far; returns the game id. */
  startGame(productId: number): number;
  pause(gameId: number): void;
  resume(gameId: number): void;
  game(gameId: number): SimGame;
}

export function startSimulator(options?: SimulatorOptions): Promise<TestSimulator>;
export function gameControls(sim: TestSimulator): SimGameControls;
/** Adds a player like the demo account under another id; returns their access token. */
export function addPlayer(sim: TestSimulator, id: number, walletBalance?: number): string;
