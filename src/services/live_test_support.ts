// Helpers for the tests of the live connections and the game's state holder.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Cubit } from '../core/cubit';
import { overrideSettings, resetSettings } from '../core/settings';
import { installPlatform, memoryPlatform, resetPlatform } from '../platform/platform';
import { startLiveTestServer, type LiveTestServer } from './live_test_server.mjs';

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

/** Resolves once the cubit's state passes the test. It uses no timer, so fake timers cannot stall it. */
export function untilState<S, T extends S>(
  cubit: Cubit<S>,
  test: (state: S) => state is T,
): Promise<T>;
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S>;
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S> {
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

/**
 * The hooks of a test file of the live connections: one live test server with the
 * settings pointed at it, and for each test the memory platform and a captured console.
 */
export function liveTestEnvironment(): {
  readonly server: LiveTestServer;
  /** The lines the running test logged. */
  readonly logged: string[];
} {
  let server: LiveTestServer | undefined;
  let logged: string[] = [];
  beforeAll(async () => {
    server = await startLiveTestServer();
    overrideSettings({ socketUrl: server.url, apiBaseUrl: server.apiBaseUrl });
  });
  afterAll(async () => {
    resetSettings();
    await server?.close();
  });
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
      if (!server) throw new Error('the live test server starts before the tests');
      return server;
    },
    get logged() {
      return logged;
    },
  };
}
