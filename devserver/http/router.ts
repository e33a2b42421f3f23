/*
 * Matches a method and path to a registered handler, and turns Node's request and response into
 * plain values on either side of it. Each pattern is compiled to a regex once, when it is added;
 * `match` then finds the route and its parameters, `toApiRequest` gathers these with the query,
 * token and parsed body, and `send` writes the handler's `ApiReply`. The router does not run the
 * handler itself: `match` hands the route back, and its caller does that between `toApiRequest`
 * and `send`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, type RequestBody } from './body.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface ApiRequest {
  readonly method: Method;
  /** Path without the query, e.g. /api/v1/auth/me. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: RequestBody;
  /** The bearer token of the Authorization header, if any. */
  readonly bearer: string | undefined;
}

export interface ApiReply {
  status: number;
  /** A JSON value, or a raw text or file sent as is (for replies that must not be JSON). */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

interface Route {
  method: Method;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
}

function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  // `/rooms/:id/cards` becomes `^/rooms/([^/]+)/cards/?$` with keys `['id']`. Each key adds one
  // capture group, so group i + 1 belongs to `keys[i]`; `match` relies on that.
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      // Literal text is escaped, so the dot in a segment such as `v1.0` matches only a dot.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), keys };
}

/** A deliberately small router: exact paths with `:name` segments. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, pattern, handler, ...compile(pattern) });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler);
  }

  /** The route for a method and path, with its parameters, or undefined. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | undefined {
    // Routes are tried in the order they were added, so a fixed path must come before a `:name`
    // pattern that also fits it.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        // Decoded after the match, so an encoded slash stays within its segment: `a%2Fb` is one
        // parameter, `a/b`.
        params[key] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return undefined;
  }

  /** Whether some route answers this path under any method. */
  knowsPath(path: string): boolean {
    return this.routes.some((r) => r.regex.test(path));
  }
}

export async function toApiRequest(
  req: IncomingMessage,
  url: URL,
  params: Record<string, string>,
): Promise<ApiRequest> {
  const auth = req.headers.authorization;
  const bearer = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : undefined;
  return {
    method: (req.method ?? 'GET').toUpperCase() as Method,
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: req.headers,
    body: await readBody(req),
    bearer: bearer || undefined,
  };
}

export function send(res: ServerResponse, reply: ApiReply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer;
  // `raw` wins over `body`. Comparing with undefined lets an empty text still count as a raw
  // reply.
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(reply.body);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
