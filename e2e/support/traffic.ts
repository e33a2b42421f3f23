import type { Page, Request, Route } from 'playwright-core';
import type { EndpointPattern } from '../../src/test_support/hostile_server.ts';

const API = '/api/v1';

/** The path under the API base of a request the app made to it, or undefined for any other. */
export function apiPath(request: Request): string | undefined {
  return pathUnderApi(new URL(request.url()));
}

function pathUnderApi({ pathname }: URL): string | undefined {
  const at = pathname.indexOf(`${API}/`);
  return at === -1 ? undefined : pathname.slice(at + API.length);
}

/** Whether the address is one of this endpoint's (`:id` in its path matches one segment). */
function isAddressOf(url: URL, { path }: EndpointPattern): boolean {
  const pattern = new RegExp(`^${path.replace(/:[a-z_]+/g, '[^/]+')}$`);
  const at = pathUnderApi(url);
  return at !== undefined && pattern.test(at);
}

/** Whether a request is a call of this endpoint. */
export function isCallOf(request: Request, endpoint: EndpointPattern): boolean {
  return request.method() === endpoint.method && isAddressOf(new URL(request.url()), endpoint);
}

/** Calls of an endpoint that the browser holds back until the test lets them go. */
export interface HeldCalls {
  /** Resolves with the first call once the page has made it. */
  readonly sent: Promise<Request>;
  /** Lets every held call go on to the server, and the later ones straight through. */
  release(): void;
}

/**
 * Holds the page's calls of `endpoint` (those `which` picks) before they reach the server,
 * for as long as the test needs: a reply that is still on its way whatever the test does
 * meanwhile and however slowly the machine lets it, which no fixed delay can promise.
 */
export async function holdCalls(
  page: Page,
  endpoint: EndpointPattern,
  which: (request: Request) => boolean = () => true,
): Promise<HeldCalls> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: (request: Request) => void;
  const first = new Promise<Request>((resolve) => (sent = resolve));
  await page.route(
    (url) => isAddressOf(url, endpoint),
    async (route: Route) => {
      const request = route.request();
      if (request.method() !== endpoint.method || !which(request)) return route.fallback();
      sent(request);
      await released;
      // A page closed meanwhile has nobody left to answer.
      await route.fallback().catch(() => undefined);
    },
  );
  return { sent: first, release };
}

/**
 * The API calls a page makes, as the browser sends them: counted the moment they
 * leave, so a second request shows before any reply has come.
 */
export class ApiTraffic {
  readonly sent: Request[] = [];
  private readonly open = new Set<Request>();

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      if (apiPath(request) === undefined) return;
      this.sent.push(request);
      this.open.add(request);
    });
    const done = (request: Request) => this.open.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** The calls of `endpoint` sent so far. */
  callsOf(endpoint: EndpointPattern): Request[] {
    return this.sent.filter((request) => isCallOf(request, endpoint));
  }

  private async finished(request: Request): Promise<void> {
    try {
      await (await request.response())?.finished();
    } catch {
      // Failed or aborted: it is over all the same.
    }
    this.open.delete(request);
  }

  get inFlight(): number {
    return this.open.size;
  }

  /**
   * Resolves once no call is under way and the page has drawn twice since: what
   * the replies brought has reached the screen, and any call they led to has left.
   */
  async settled(): Promise<void> {
    for (;;) {
      while (this.open.size > 0) {
        await Promise.race([...this.open].map((request) => this.finished(request)));
      }
      await twoFrames(this.page);
      if (this.open.size === 0) return;
    }
  }
}

/** Lets the page draw twice: what a reply already delivered has then reached the screen. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}
