import type { Controls } from './controls.ts';
import type { SimServer } from './realtime/io.ts';
import type { ApiRequest, Router } from './http/router.ts';
import type { SimState, SimUser } from './state.ts';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built app to serve; nothing is served when absent. */
  distDir?: string;
  /** Serve the app through Vite with hot reload instead of a build. */
  dev?: boolean;
  /** Expose the test controls under /__sim. Never on for players. */
  testControls?: boolean;
  /**
   * Overrides of what app-config.json tells the app; `requestTimeoutMs` (the app's
   * HTTP time limit, 30 s when absent) lets time-out tests wait a second;
   * `realityCheckMinuteMs` (a minute of the reality check) lets its tests wait seconds.
   */
  runtimeConfig?: {
    apiBaseUrl?: string;
    socketUrl?: string;
    requestTimeoutMs?: number;
    realityCheckMinuteMs?: number;
  };
  /** Milliseconds between called numbers in a game; 3000 when absent. */
  callIntervalMs?: number;
  /** Length of a room's countdown in seconds; 60 when absent. */
  countdownSeconds?: number;
  /** Milliseconds per countdown second (tests shorten it); 1000 when absent. */
  countdownTickMs?: number;
  /** "waiting_for_players" notices before a short round is cancelled; 2 when absent. */
  waitingRoundsBeforeCancel?: number;
  /** Bots buying cards during countdowns; on when absent. */
  bots?: boolean;
  /** Seed of every random choice (bots, cards, numbers); a random one when absent. */
  randomSeed?: number;
  /** Milliseconds a paid payment still reports "pending"; 3000 when absent. */
  paymentPendingMs?: number;
  /** Milliseconds every REST API reply is held back, as on a slow line; none when absent. */
  latencyMs?: number;
  /** Print one line per request. */
  verbose?: boolean;
}

/** What every area of the simulated API is given. */
export interface SimContext {
  readonly options: Readonly<SimulatorOptions>;
  /** REST routes, paths under /api/v1. */
  readonly api: Router;
  /** Pages and files outside the API (the payment gateway, uploaded pictures), at their full path. */
  readonly pages: Router;
  /** Test-only routes, paths under /__sim; served only with testControls. */
  readonly controlRoutes: Router;
  /** The address of a path that `pages` serves. */
  pageUrl(path: string): string;
  readonly io: SimServer;
  readonly controls: Controls;
  /** Rebuilt from the seed on every reset; read it fresh, never keep it. */
  readonly state: SimState;
  /** http://127.0.0.1:port */
  readonly origin: string;
  /** This server's origin by the loopback name a request used (localhost or 127.0.0.1). */
  originOf(req: ApiRequest): string;
  /** Runs after the state was rebuilt; areas drop timers and caches here. */
  onReset(fn: () => void): void;
  /** Runs when the simulator closes. */
  onClose(fn: () => void | Promise<void>): void;
  /** The signed-in user of a request, from its bearer token. */
  userFor(req: ApiRequest): SimUser | undefined;
  log(line: string): void;
}

/** One area of the API (accounts, rooms, wallet…), installed at start. */
export interface Area {
  readonly name: string;
  install(ctx: SimContext): void;
}
