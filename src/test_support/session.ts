// Hooks that give a test file a real server, and helpers for watching what the code under test does.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Cubit } from '../core/cubit';
import { overrideSettings, resetSettings } from './settings';
import { installPlatform, memoryPlatform, resetPlatform } from './platform';
import { startLiveTestServer, type LiveTestServer } from './live_test_server';

/**
 * One server for the whole test file, with the app's settings pointed at it before the
 * tests run (the shared HTTP client fixes its address on first use). `current` throws
 * when read before the server has started.
 */
export function serverForFile<S extends { close(): Promise<void> }>(
  name: string,
  start: () => Promise<S>,
  settingsFor: (server: S) => Record<string, unknown>,
): { current(): S } {
  let server: S | undefined;
  beforeAll(async () => {
    server = await start();
    overrideSettings(settingsFor(server));
  });
  afterAll(async () => {
    resetSettings();
    resetPlatform();
    await server?.close();
  });
  return {
    current() {
      if (!server) throw new Error(`the ${name} starts before the tests`);
      return server;
    },
  };
}

/** Silences the console for the running test and keeps every line written to it, as text. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  return lines;
}

/**
 * The hooks of a test file of the live connections: one live test server with the
 * settings pointed at it, and for each test the memory platform and a captured console.
 */
export function liveTestEnvironment(): {
  readonly server: LiveTestServer;
  /** The lines the running test logged. */
  readonly logged: string[];
} {
  const server = serverForFile('live test server', startLiveTestServer, (live) => ({
    socketUrl: live.url,
    apiBaseUrl: live.apiBaseUrl,
  }));
  let logged: string[] = [];
  beforeEach(() => {
    installPlatform(memoryPlatform());
    logged = captureConsole();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetPlatform();
  });
  return {
    get server() {
      return server.current();
    },
    get logged() {
      return logged;
    },
  };
}

/** Resolves once the cubit's state passes the test. It uses no timer, so fake timers cannot stall it. */
type Watched<S> = Pick<Cubit<S>, 'state' | 'subscribe'>;

export function untilState<S, T extends S>(
  cubit: Watched<S>,
  test: (state: S) => state is T,
): Promise<T>;
export function untilState<S>(cubit: Watched<S>, test: (state: S) => boolean): Promise<S>;
export function untilState<S>(cubit: Watched<S>, test: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (test(cubit.state)) {
      resolve(cubit.state);
      return;
    }
    const stop = cubit.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}
