export interface ReceivedEvent {
  event: string;
  payload: unknown;
}

/** One client connection as the server sees it. */
export interface ServerConnection {
  readonly id: string;
  /** The handshake's query parameters. */
  readonly query: Record<string, unknown>;
  /** The handshake's `auth` object. */
  readonly auth: Record<string, unknown>;
  /** The transport the connection opened with ("websocket" or "polling"). */
  readonly transport: string;
  readonly received: ReceivedEvent[];
  readonly open: boolean;
  /** Resolves with the reason once the connection has ended. */
  readonly closed: Promise<string>;
  payloads(event: string): unknown[];
  waitFor(event: string, count?: number, timeoutMs?: number): Promise<unknown[]>;
  emit(event: string, payload: unknown): void;
  drop(): void;
  kick(): void;
}

export interface LiveTestServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** `url` followed by "/api/v1". */
  readonly apiBaseUrl: string;
  readonly connections: ServerConnection[];
  readonly requests: { method: string; path: string; authorization: string | undefined }[];
  setPrizes(gameId: number | string, status: number, body: unknown): void;
  connection(n?: number, timeoutMs?: number): Promise<ServerConnection>;
  openConnections(): ServerConnection[];
  close(): Promise<void>;
}

export function startLiveTestServer(): Promise<LiveTestServer>;
