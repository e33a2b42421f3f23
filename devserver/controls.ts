import type { ApiReply, Method } from './http/router.ts';

/** A reply the next matching request(s) get instead of the normal one. */
export interface ReplyOverride {
  method?: Method;
  /** Path under the API base, e.g. /auth/me or /auth/tickets/:id. */
  path: string;
  /** The reply to send; omitted with `hang` (the request is never answered). */
  reply?: ApiReply;
  /** Answer after this many milliseconds. */
  delayMs?: number;
  hang?: boolean;
  /** How many requests it applies to; 1 when omitted. */
  times?: number;
}

/** A slow endpoint: every matching request is answered this much later, until reset. */
export interface EndpointDelay {
  method?: Method;
  /** Path under the API base, as for `ReplyOverride`. */
  path: string;
  /** 0 makes the endpoint fast again. */
  delayMs: number;
}

export interface RecordedRequest {
  method: string;
  /** Path under the API base. */
  path: string;
  query: Record<string, string>;
  /** Whether an Authorization header with a bearer token came, and whose it was. */
  bearer: boolean;
  userId: number | undefined;
  accept: string | undefined;
  body: unknown;
  /** Uploaded files of a multipart body, without their bytes. */
  files?: { field: string; filename: string; contentType: string; size: number }[];
}

function matches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => part.startsWith(':') || part === b[i]);
}

/**
 * What tests steer: canned replies, the request log. Areas add their own
 * controls (games, sockets) beside these.
 */
export class Controls {
  private overrides: ReplyOverride[] = [];
  private delays: EndpointDelay[] = [];
  readonly requests: RecordedRequest[] = [];

  nextReply(override: ReplyOverride): void {
    this.overrides.push({ times: 1, ...override });
  }

  /** Slows one endpoint (method and path) for every request until reset; a new call replaces it. */
  delayEndpoint(delay: EndpointDelay): void {
    this.delays = this.delays.filter((d) => d.method !== delay.method || d.path !== delay.path);
    if (delay.delayMs > 0) this.delays.push(delay);
  }

  /** The delay this request gets from the slowed endpoints it matches. */
  endpointDelay(method: string, path: string): number {
    const found = this.delays.find(
      (d) => (!d.method || d.method === method) && matches(d.path, path),
    );
    return found?.delayMs ?? 0;
  }

  /** The override for this request, used up by one. */
  take(method: string, path: string): ReplyOverride | undefined {
    const index = this.overrides.findIndex(
      (o) => (!o.method || o.method === method) && matches(o.path, path),
    );
    if (index === -1) return undefined;
    const found = this.overrides[index]!;
    const left = (found.times ?? 1) - 1;
    if (left <= 0) this.overrides.splice(index, 1);
    else this.overrides[index] = { ...found, times: left };
    return found;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 2000) this.requests.shift();
  }

  clear(): void {
    this.overrides = [];
    this.delays = [];
    this.requests.length = 0;
  }
}
