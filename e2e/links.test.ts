import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collectErrors, launchChromium, phoneContext } from './support/browser';
import { startHarnessServer } from './support/harness';

interface LinksWindow extends Window {
  received: string[];
  harness: {
    linksOut: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<boolean> };
  };
}

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let context: BrowserContext;
let appBase: string;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startHarnessServer()]);
  appBase = `${server.url}/e2e/harness/links/`;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  await context?.close();
  context = await phoneContext(browser);
  // The app's server answers its return path with the app itself.
  await context.route(
    (url) => url.pathname === '/e2e/harness/links/payment-callback',
    (route) => route.continue({ url: appBase }),
  );
});

async function openApp(address: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(address);
  await page.waitForFunction(() => 'harnessReady' in window);
  return { page, errors };
}

const received = (page: Page) => page.evaluate(() => (window as unknown as LinksWindow).received);

describe('incoming links on the web', () => {
  it.each([
    [
      'with a query',
      'payment-callback?Authority=A00012&Status=OK',
      'dkp://payment-callback?Authority=A00012&Status=OK',
    ],
    ['without a query', 'payment-callback', 'dkp://payment-callback'],
  ])(
    'opening at the return path %s delivers the link once and restores the address',
    async (_name, path, link) => {
      const { page, errors } = await openApp(appBase + path);
      await page.waitForFunction(() => (window as unknown as LinksWindow).received.length > 0);
      expect(await received(page)).toEqual([link]);
      expect(page.url()).toBe(appBase);

      await page.reload();
      await page.waitForFunction(() => 'harnessReady' in window);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(await received(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('the tab the gateway returns to tells the app in the other tab', async () => {
    const { page: first } = await openApp(appBase);
    const { page: returning } = await openApp(`${appBase}payment-callback?Status=NOK`);
    await first.waitForFunction(() => (window as unknown as LinksWindow).received.length > 0);
    expect(await received(first)).toEqual(['dkp://payment-callback?Status=NOK']);
    expect(await received(returning)).toEqual(['dkp://payment-callback?Status=NOK']);
    expect(first.url()).toBe(appBase);
  });

  it('any other address delivers nothing', async () => {
    const { page } = await openApp(`${appBase}?payment-callback=1`);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await received(page)).toEqual([]);
    expect(page.url()).toBe(`${appBase}?payment-callback=1`);
  });
});

describe('links out on the web', () => {
  it('opens an http(s) link in a new context that cannot reach back', async () => {
    const { page } = await openApp(appBase);
    const target = `${server.url}/e2e/harness/secure_store.html?from=app`;
    const [opened, result] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => (window as unknown as LinksWindow).harness.linksOut.open(url), target),
    ]);
    expect(result).toBe(true);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(target);
    expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>1</script>'],
    ['dkp://payment-callback'],
  ])('refuses %s', async (url) => {
    const { page } = await openApp(appBase);
    let pagesOpened = 0;
    context.on('page', () => pagesOpened++);
    const result = await page.evaluate(async (link) => {
      const { linksOut } = (window as unknown as LinksWindow).harness;
      return [await linksOut.canOpen(link), await linksOut.open(link)];
    }, url);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(result).toEqual([false, false]);
    expect(pagesOpened).toBe(0);
  });
});
