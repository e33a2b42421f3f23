// The live game's hot path: the time BingoCubit takes to apply one called number and one
// full snapshot, with 30 players holding 90 cards. The events come from a connection the
// bench drives by hand, straight into the cubit's handlers, so only their work is timed,
// not the network.
import { fileURLToPath } from 'node:url';
import { createServer as createVite } from 'vite';
import type { BenchLine } from './report.ts';

const PLAYERS = 30;
const CARDS = 90;
const NUMBER_ROUNDS = 12; // 12 games of 90 numbers: 1080 numbers
const SNAPSHOTS = 1000;
const WARM_UP = 300;
const BUDGET_MS = 1;

// The app's modules are loaded through Vite, as the app is built, so their build-time
// settings resolve; these are the few members the bench touches.
interface Cubit {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  start(): void;
  close(): void;
}
interface Connection {
  connect(): void;
  send(event: string, payload: unknown): void;
}
interface CubitModule {
  BingoCubit: new (args: {
    gameId: number;
    productId: string;
    userId: number;
    userName: string;
    connection: Connection;
    userGameRepository: { getGamePrizes(gameId: number): Promise<Record<string, unknown>> };
  }) => Cubit;
}
interface ConnectionModule {
  FakeGameConnection: new () => Connection;
}
interface StateModule {
  BingoConnected: abstract new (...args: never[]) => object;
}

/** A small deterministic generator, so every run times the same events. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function shuffled(random: () => number, values: number[]): number[] {
  const out = [...values];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A 3 × 9 card: five numbers a row, each column from its own ten. */
function card(random: () => number): number[][] {
  const rows = [0, 1, 2].map(() => new Array<number>(9).fill(0));
  for (const row of rows) {
    for (const column of shuffled(random, [0, 1, 2, 3, 4, 5, 6, 7, 8]).slice(0, 5)) {
      row[column] = column * 10 + 1 + Math.floor(random() * 10);
    }
  }
  return rows;
}

function players(random: () => number) {
  return Array.from({ length: PLAYERS }, (_, i) => ({
    userId: 1000 + i,
    username: `player${i}`,
    isBot: i % 3 === 0,
    cards: Array.from({ length: CARDS / PLAYERS }, () => card(random)),
  }));
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function lines(event: string, samples: number[]): BenchLine[] {
  const sorted = [...samples].sort((a, b) => a - b);
  return [
    ['median', percentile(sorted, 50)],
    ['95th percentile', percentile(sorted, 95)],
  ].map(([label, ms]) => ({
    name: `live game: one ${event}, ${PLAYERS} players / ${CARDS} cards, ${label} of ${samples.length}`,
    value: `${(ms as number).toFixed(3)} ms`,
    budget: `≤ ${BUDGET_MS} ms`,
    withinBudget: (ms as number) <= BUDGET_MS,
  }));
}

export async function benchLiveGame(): Promise<BenchLine[]> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = await createVite({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let cubit: Cubit | undefined;
  const log = console.log;
  try {
    const { BingoCubit } = (await vite.ssrLoadModule(
      '/src/screens/bingoscreen/cubit/bingo_cubit.ts',
    )) as CubitModule;
    const { BingoConnected } = (await vite.ssrLoadModule(
      '/src/screens/bingoscreen/cubit/bingo_state.ts',
    )) as StateModule;
    const { FakeGameConnection } = (await vite.ssrLoadModule(
      '/src/test_support/fake_game_connection.ts',
    )) as ConnectionModule;

    // The cubit's connection diagnostics would cut into the report.
    console.log = () => {};
    const connection = new FakeGameConnection();
    cubit = new BingoCubit({
      gameId: 0,
      productId: '1',
      userId: 1000,
      userName: 'player0',
      connection,
      userGameRepository: { getGamePrizes: () => Promise.reject(new Error('not asked')) },
    });
    const live = cubit;
    live.start();
    connection.connect();
    if (!(live.state instanceof BingoConnected)) throw new Error('the game did not start');
    // The board screen listens to every state.
    live.subscribe(() => {});

    const onSync = (payload: unknown) => connection.send('game_state_sync', payload);
    const onNumber = (payload: unknown) => connection.send('new_number', payload);
    const random = rng(20240601);
    const table = players(random);
    // Each event arrives freshly decoded, as from the socket.
    const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
    const snapshot = (drawn: number[]) =>
      fresh({
        drawnNumbers: drawn,
        players: table,
        linePrize: 90_000,
        fullHousePrize: 225_000,
        lineWinner: drawn.length > 30 ? 'player3' : '',
        winningCards:
          drawn.length > 30 ? [{ userId: 1003, winningCardIndex: 1, winTypes: ['Line'] }] : [],
      });

    const time = (run: () => void): number => {
      const started = performance.now();
      run();
      return performance.now() - started;
    };

    const numberTimes: number[] = [];
    for (let round = -1; round < NUMBER_ROUNDS; round++) {
      onSync(snapshot([]));
      const calls = shuffled(
        random,
        Array.from({ length: 90 }, (_, i) => i + 1),
      ).map((number) => fresh({ number }));
      for (const call of calls) {
        const ms = time(() => onNumber(call));
        if (round >= 0) numberTimes.push(ms); // the first round warms up
      }
    }

    const order = Array.from({ length: 90 }, (_, i) => i + 1);
    const snapshots = Array.from({ length: 50 }, () =>
      snapshot(shuffled(random, order).slice(0, Math.floor(random() * 90))),
    );
    const syncTimes: number[] = [];
    for (let i = -WARM_UP; i < SNAPSHOTS; i++) {
      const payload =
        i < 0 ? snapshots[-i % snapshots.length]! : fresh(snapshots[i % snapshots.length]!);
      const ms = time(() => onSync(payload));
      if (i >= 0) syncTimes.push(ms);
    }

    return [...lines('new_number', numberTimes), ...lines('game_state_sync', syncTimes)];
  } finally {
    cubit?.close();
    console.log = log;
    await vite.close();
  }
}
