import type { Page, Request } from 'playwright-core';
import type { EndpointPattern } from '../../src/test_support/hostile_server.ts';

const API = '/api/v1';

/** The path under the API base of a request the app made to it, or undefined for any other. */
export function apiPath(request: Request): string | undefined {
  const { pathname } = new URL(request.url());
  const at = pathname.indexOf(`${API}/`);
  return at === -1 ? undefined : pathname.slice(at + API.length);
}

/** Whether a request is a call of this endpoint (`:id` in its path matches one segment). */
export function isCallOf(request: Request, { method, path }: EndpointPattern): boolean {
  const pattern = new RegExp(`^${path.replace(/:[a-z_]+/g, '[^/]+')}$`);
  const at = apiPath(request);
  return request.method() === method && at !== undefined && pattern.test(at);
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
