import { Token } from './token';

/**
 * Where the app finds its servers, and how long it waits for them. Build-time
 * defaults come from the Vite env; a small `app-config.json` served beside
 * index.html overrides them at run time, so one build serves the simulator,
 * staging and production.
 */
export interface Settings {
  /** REST base address, ending in /api/v1. */
  readonly apiBaseUrl: string;
  /** Socket.IO server address. */
  readonly socketUrl: string;
  /** How long an HTTP exchange may take, whole, before it fails as a time-out. */
  readonly requestTimeoutMs: number;
  /**
   * How long one minute of the reality check lasts: its interval, the session's absence
   * limit and the duration it tells all count in these. A minute, but for tests.
   */
  readonly realityCheckMinuteMs: number;
}

/**
 * Dio-style waits are 30 s to connect and 30 s to receive. Axios has one
 * `timeout` for the whole exchange, and a browser cannot tell connecting from
 * waiting, so it is 30 s: a server that never answers fails after the same
 * 30 s, and only a slow connect followed by a slow reply fails sooner.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The HTTP time limits the config file may set: short enough for a test, not one that fails everything. */
export const REQUEST_TIMEOUT_BOUNDS_MS = { min: 500, max: 120_000 } as const;

export const DEFAULT_REALITY_CHECK_MINUTE_MS = 60_000;

/** The reality check's minute the config file may set: a tenth of a second for a test, up to a minute. */
export const REALITY_CHECK_MINUTE_BOUNDS_MS = { min: 100, max: 60_000 } as const;

/** The settings' key in the root scope. */
export const SETTINGS = new Token<Settings>('Settings');

export const RUNTIME_CONFIG_FILE = 'app-config.json';

function documentBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/** Absolute http(s) address for `value`, or undefined when it is not one. */
function httpUrl(value: unknown, base = documentBase()): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.href.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

function validApiBase(value: unknown): string | undefined {
  const url = httpUrl(value);
  return url?.endsWith('/api/v1') ? url : undefined;
}

function wholeWithin(value: unknown, { min, max }: { min: number; max: number }) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

/** The build-time settings (the Vite env), or the app's own origin without them. */
export function defaultSettings(): Settings {
  // Plain Node (benchmarks, scripts) has no Vite env.
  const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
  return {
    apiBaseUrl: validApiBase(env.VITE_API_BASE_URL ?? '/api/v1') ?? 'http://127.0.0.1:4000/api/v1',
    socketUrl: httpUrl(env.VITE_SOCKET_URL ?? '/') ?? 'http://127.0.0.1:4000',
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    realityCheckMinuteMs: DEFAULT_REALITY_CHECK_MINUTE_MS,
  };
}

/**
 * `base` with the valid fields of `overrides`; an invalid field is reported
 * and the earlier value kept, so a bad config file never points the app nowhere.
 */
export function withOverrides(base: Settings, overrides: Record<string, unknown>): Settings {
  const next = { ...base };
  if ('apiBaseUrl' in overrides) {
    const api = validApiBase(overrides.apiBaseUrl);
    if (api) next.apiBaseUrl = api;
    else console.warn('Ignoring apiBaseUrl setting: not an http(s) address ending in /api/v1');
  }
  if ('socketUrl' in overrides) {
    const socket = httpUrl(overrides.socketUrl);
    if (socket) next.socketUrl = socket;
    else console.warn('Ignoring socketUrl setting: not an http(s) address');
  }
  const timeout = wholeSetting(overrides, 'requestTimeoutMs', REQUEST_TIMEOUT_BOUNDS_MS);
  if (timeout !== undefined) next.requestTimeoutMs = timeout;
  const minute = wholeSetting(overrides, 'realityCheckMinuteMs', REALITY_CHECK_MINUTE_BOUNDS_MS);
  if (minute !== undefined) next.realityCheckMinuteMs = minute;
  return next;
}

/** A whole number of ms within `bounds` given for `name`; undefined, with a warning, for any other value. */
function wholeSetting(
  overrides: Record<string, unknown>,
  name: string,
  bounds: { min: number; max: number },
): number | undefined {
  if (!(name in overrides)) return undefined;
  const value = wholeWithin(overrides[name], bounds);
  if (value === undefined) {
    console.warn(
      `Ignoring ${name} setting: not a whole number of ms in ${bounds.min}..${bounds.max}`,
    );
  }
  return value;
}

/** How long start-up waits for the run-time config file before it goes on without it. */
export const RUNTIME_CONFIG_TIMEOUT_MS = 3000;

export interface RuntimeSettingsSource {
  /** What the file overrides; the build-time settings by default. */
  base?: Settings;
  fetchFn?: typeof fetch;
  url?: string;
  /** After this long the file is given up and the values before it stand. */
  timeoutMs?: number;
}

/**
 * The settings with the run-time config file applied; a missing, broken or
 * late file leaves them as they were. A reply that comes after the time limit
 * is dropped.
 */
export async function loadRuntimeSettings({
  base = defaultSettings(),
  fetchFn = fetch,
  url = RUNTIME_CONFIG_FILE,
  timeoutMs = RUNTIME_CONFIG_TIMEOUT_MS,
}: RuntimeSettingsSource = {}): Promise<Settings> {
  let current = base;
  const abort = new AbortController();
  const read = (async () => {
    const reply = await fetchFn(url, { signal: abort.signal });
    if (!reply.ok) return;
    const body: unknown = await reply.json();
    if (abort.signal.aborted) return;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      current = withOverrides(base, body as Record<string, unknown>);
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      console.warn(`No ${url} within ${timeoutMs} ms; the build-time settings stand`);
      resolve();
    }, timeoutMs);
  });
  try {
    await Promise.race([read, late]);
  } catch {
    // No config file: the build-time defaults stand.
  } finally {
    clearTimeout(timer);
  }
  // The read may fail after the time limit, when nobody waits for it any more.
  read.catch(() => {});
  return current;
}
