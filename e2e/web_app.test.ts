import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatorOptions } from '../devserver/context.ts';
import type { Simulator } from '../devserver/simulator.ts';
import { ROOT } from '../scripts/build_app.ts';
import { findChromium } from '../scripts/chromium.mjs';
import {
  DEMO_PASSWORD,
  appUrl,
  openApp,
  signIn,
  signInWithPassword,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import {
  collectErrors,
  KEEP_POPUP_BLOCKER,
  PHONE,
  POLICY_VIOLATION,
  reportPolicyViolations,
} from './support/browser';

const session = useAppSession({ prepare: withoutAnnouncements });

const CHECK_FAILED = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کرده و دوباره تلاش کنید';
const UPDATE_OFFER = 'نسخهٔ تازهٔ برنامه';

const ownSimulators: Simulator[] = [];
afterEach(() => Promise.all(ownSimulators.splice(0).map((sim) => sim.close())));

/** A simulator of the test's own, for tests that stop it and start it again on its port. */
async function ownSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = await startAppSimulator(options);
  ownSimulators.push(sim);
  withoutAnnouncements(sim);
  return sim;
}

/** Until the service worker has kept the app's files and answers for the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

describe('security headers', () => {
  it('serves the app under its policy, and a breach of it is reported as an error', async () => {
    const { page, errors } = await session.newPage();
    const reply = await page.goto(appUrl(session.sim));
    const headers = reply!.headers();
    const policy = headers['content-security-policy']!;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toMatch(/connect-src [^;]*http:\/\/localhost:\d+/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await waitForRoute(page, '/loginScreen');
    expect(errors).toEqual([]);

    // What a screen that broke the policy would do: run inline code, call a foreign host.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      void fetch('https://elsewhere.example/').catch(() => {});
    });
    await expect
      .poll(() => errors.filter((error) => error.startsWith(POLICY_VIOLATION)))
      .toEqual([
        expect.stringContaining('script-src-elem blocked inline'),
        expect.stringContaining('connect-src blocked https://elsewhere.example/'),
      ]);
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    // Seen and meant: the session's own check after each test is for the screens' faults.
    errors.splice(0);
  });
});

describe('without the network', () => {
  it("starts from its own files into the splash's retry panel, then signs in once the server is back", async () => {
    // The API on a second origin, as in production, so the test sees which settings a
    // start without the network uses: the kept ones, not the build's own.
    const probe = await startAppSimulator();
    const { port } = probe;
    await probe.close();
    const api = `http://127.0.0.1:${port}`;
    const options = { port, runtimeConfig: { apiBaseUrl: `${api}/api/v1`, socketUrl: api } };
    const sim = await ownSimulator(options);

    const { page, context, errors } = await session.newPage();
    const answeredByWorker: string[] = [];
    const server = /\/(api\/v1|socket\.io)\//;
    page.on('response', (response) => {
      if (server.test(response.url()) && response.fromServiceWorker()) {
        answeredByWorker.push(response.url());
      }
    });
    context.on('request', (request) => {
      if (server.test(request.url()) && request.serviceWorker()) {
        answeredByWorker.push(request.url());
      }
    });
    await signIn(page, sim, 'demo');
    await waitForServiceWorker(page);
    await sim.close();

    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await waitForRoute(page, '/');
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor({ timeout: 20_000 });
    expect(await page.getByRole('alert').textContent()).toContain(CHECK_FAILED);

    await ownSimulator(options);
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/me')) checks.push(request.url());
    });
    await retry.click();
    // The new server knows no session, so the check ends on the sign-in screen.
    await waitForRoute(page, '/loginScreen');
    expect(checks[0]).toBe(`${api}/api/v1/auth/me`);
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');

    expect(answeredByWorker).toEqual([]);
    expect(errors.filter((error) => error.startsWith(POLICY_VIOLATION))).toEqual([]);
  });
});

describe('a new version', () => {
  let nextBuild: string;

  beforeAll(async () => {
    // A real second build, different from the one under test by one line of index.html.
    nextBuild = mkdtempSync(join(tmpdir(), 'next-build-'));
    const nodeEnv = process.env.NODE_ENV;
    // The tests run with NODE_ENV=test; a build for players needs production.
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root: ROOT,
        configFile: `${ROOT}vite.config.ts`,
        logLevel: 'warn',
        build: { outDir: nextBuild, emptyOutDir: true },
        plugins: [
          {
            name: 'next-version',
            transformIndexHtml: (html) =>
              html.replace('<head>', '<head>\n<meta name="app-build" content="next" />'),
          },
        ],
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  });
  afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

  const isNextVersion = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="app-build"]') !== null);

  /** The server goes down and comes back on the same address with the next build. */
  async function deployNext(sim: Simulator): Promise<Simulator> {
    const { port } = sim;
    await sim.close();
    return ownSimulator({ port, distDir: nextBuild });
  }

  /** Until the context's service worker registration has no version waiting or installing. */
  async function waitForTakeOver(context: BrowserContext): Promise<void> {
    await expect
      .poll(
        async () => {
          for (const worker of context.serviceWorkers()) {
            const settled = await worker
              .evaluate(() => {
                const { registration } = self as unknown as {
                  registration: ServiceWorkerRegistration;
                };
                return registration.waiting === null && registration.active?.state === 'activated';
              })
              .catch(() => false);
            if (settled) return true;
          }
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  /**
   * The app opened on the build under test, then the next build deployed on the same
   * address and found by a reload, which brings up the offer.
   */
  async function openWithNextVersionWaiting() {
    const first = await ownSimulator();
    const opened = await session.newPage();
    await openApp(opened.page, first);
    await waitForServiceWorker(opened.page);
    const sim = await deployNext(first);
    await opened.page.reload();
    const offer = opened.page.getByRole('region', { name: UPDATE_OFFER });
    await offer.waitFor();
    return { ...opened, sim, offer };
  }

  it('waits while the app is open, even across a reload, and takes over on the next start', async () => {
    const { page, context, errors, sim, offer } = await openWithNextVersionWaiting();
    // The open app stays as it is.
    expect(await isNextVersion(page)).toBe(false);
    await waitForRoute(page, '/loginScreen');
    expect(await isNextVersion(page)).toBe(false);
    await offer.getByRole('button', { name: 'بعداً' }).click();
    await offer.waitFor({ state: 'detached' });

    // The next start: every page of the app closed, then opened again.
    await page.close();
    await waitForTakeOver(context);
    const next = await context.newPage();
    const nextErrors = collectErrors(next);
    await openApp(next, sim);
    expect(await isNextVersion(next)).toBe(true);
    await waitForRoute(next, '/loginScreen');
    expect(await next.getByRole('region', { name: UPDATE_OFFER }).count()).toBe(0);
    expect([...errors, ...nextErrors]).toEqual([]);
  });

  it('takes over at once when the player accepts the offer', async () => {
    const { page, errors, offer } = await openWithNextVersionWaiting();
    await offer.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await page.waitForSelector('meta[name="app-build"]', { state: 'attached' });
    await waitForRoute(page, '/loginScreen');
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('installing', () => {
  // Chromium judges installability only outside incognito, so this context keeps a profile.
  let profile: string;
  let context: BrowserContext;

  beforeAll(async () => {
    profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      ignoreDefaultArgs: KEEP_POPUP_BLOCKER,
      ...PHONE,
    });
    await reportPolicyViolations(context);
    // Marks each page the browser offered to install, so a test can wait for the offer.
    await context.addInitScript(() => {
      window.addEventListener('beforeinstallprompt', () => {
        document.documentElement.dataset.installOffered = 'true';
      });
    });
  });
  afterAll(async () => {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('is installable, with its Persian, right-to-left manifest, and offers itself on the main screen', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page, session.sim, 'demo');
    await waitForServiceWorker(page);

    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { errors: manifestErrors, data } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);
    const manifest = JSON.parse(data!) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'پارمیخ ژاکوران',
      short_name: 'بینگو',
      dir: 'rtl',
      lang: 'fa',
      display: 'standalone',
    });
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable' }));

    const offer = page.getByRole('region', { name: 'نصب برنامه' });
    await offer.waitFor();
    await offer.getByRole('button', { name: 'بعداً' }).click();
    await offer.waitFor({ state: 'detached' });
    // Put off once, not asked again on the next start.
    await page.reload();
    await waitForRoute(page, '/mainScreen');
    await page.locator('html[data-install-offered]').waitFor({ state: 'attached' });
    // A frame after the browser's offer, the card would be drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
