export interface SimulatorOptions {
  testControls?: boolean;
  bots?: boolean;
  countdownSeconds?: number;
}

/** A request as the simulator saw it; never the token itself. */
export interface RecordedRequest {
  method: string;
  /** Under the API base, e.g. /auth/me. */
  path: string;
  query: Record<string, string>;
  bearer: boolean;
  userId: number | undefined;
  accept: string | undefined;
  body: unknown;
}

/** A canned reply for the next request(s) to `path`. */
export interface ReplyOverride {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  path: string;
  reply?: { status: number; body?: unknown; raw?: string };
  delayMs?: number;
  hang?: boolean;
  times?: number;
}

export interface SimUser {
  id: number;
  username: string;
  wallet_balance: number;
  /** The device token sent at registration. */
  deviceToken: string | null;
}

export interface AccountSimulator {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly controls: {
    nextReply(override: ReplyOverride): void;
    readonly requests: RecordedRequest[];
    clear(): void;
  };
  /** Rebuilt by reset: read it fresh. */
  readonly state: {
    readonly users: Map<number, SimUser>;
    /** Issues an access token for the user. */
    openSession(userId: number): string;
    userForToken(token: string | undefined): SimUser | undefined;
  };
  /** Back to the seed: users, sessions, controls, announcements, config. */
  reset(): void;
  close(): Promise<void>;
}

/** An int id and any other members, sent as given. */
export type SimAnnouncement = { id: number } & Record<string, unknown>;

export interface AnnouncementControls {
  /** These become every announcement; [] leaves none. */
  replaceAll(announcements: readonly SimAnnouncement[]): void;
  /** Adds one, or replaces the one with its id. */
  publish(announcement: SimAnnouncement): void;
}

export interface ConfigControls {
  /** Sets these keys as given (null included). */
  set(changes: Record<string, unknown>): void;
  /** The record becomes exactly this. */
  replace(values: Record<string, unknown>): void;
}

export function startSimulator(options?: SimulatorOptions): Promise<AccountSimulator>;
export function announcementControls(sim: AccountSimulator): AnnouncementControls;
export function configControls(sim: AccountSimulator): ConfigControls;
