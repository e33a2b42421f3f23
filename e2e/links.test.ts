import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarnessSession } from './harness/session';
import { launchChromium, phoneContext } from './support/browser';

/**
 * Typed by hand for the calls made inside page.evaluate. Both open and download answer with a
 * boolean, so a refusal shows up as false and not as an exception. The object from reserve stays
 * in the page, since its functions cannot be returned to the test.
 */
interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  download(url: string): Promise<boolean>;
  reserve(): { go(url: string): Promise<boolean>; cancel(): void };
}

/**
 * What the harness page puts on its window. A reload makes a new window, so received then holds
 * only what arrived since.
 */
interface LinksWindow extends Window {
  received: string[];
  /** The tab a test reserved. */
  reserved: ReturnType<Links['reserve']>;
  harness: { linksOut: Links; quickLinksOut: Links };
}

/**
 * Anchored at the end, so the tab matches only while its address stops at the page's name, with no
 * query after it.
 */
const PREPARING = /\/gateway-preparing\.html$/;

const APP = '/e2e/harness/links/';

/**
 * Only the pathname is compared, so the return path matches with or without a query. The request
 * is sent on to the harness page while the tab keeps the return address, which is what the app has
 * to read.
 */
const session = useHarnessSession((context, url) =>
  // The app's server answers its return path with the app itself.
  context.route(
    (address) => address.pathname === `${APP}payment-callback`,
    (route) => route.continue({ url: url + APP }),
  ),
);
const openApp = (path: string) => session.open(APP + path);

const received = (page: Page) => page.evaluate(() => (window as unknown as LinksWindow).received);

/**
 * This status appears in no other link here, so its arrival cannot be mistaken for the link under
 * test.
 */
const MARKER_PATH = 'payment-callback?Status=marker';
const MARKER_LINK = 'dkp://payment-callback?Status=marker';

/**
 * Another tab returns from the gateway; resolves once `page` has heard of it. A link
 * `page` took from its own address is delivered before anything arrives from elsewhere.
 */
async function markerFromAnotherTab(page: Page): Promise<void> {
  await openApp(MARKER_PATH);
  await page.waitForFunction(
    (link) => (window as unknown as LinksWindow).received.includes(link),
    MARKER_LINK,
  );
}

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
      const { page, errors } = await openApp(path);
      await page.waitForFunction(() => (window as unknown as LinksWindow).received.length > 0);
      expect(await received(page)).toEqual([link]);
      // The address is back to the plain one, so the reload below does not start from the return
      // path again.
      expect(page.url()).toBe(session.url + APP);

      await page.reload();
      // After a reload the page has to set itself up again before the marker is sent, or it might
      // not be there to hear it.
      await page.waitForFunction(() => 'harnessReady' in window);
      await markerFromAnotherTab(page);
      // A link delivered a second time would stand before the marker, making two entries.
      expect(await received(page)).toEqual([MARKER_LINK]);
      expect(errors).toEqual([]);
    },
  );

  it('the tab the gateway returns to tells the app in the other tab', async () => {
    const { page: first } = await openApp('');
    const { page: returning } = await openApp('payment-callback?Status=NOK');
    await first.waitForFunction(() => (window as unknown as LinksWindow).received.length > 0);
    expect(await received(first)).toEqual(['dkp://payment-callback?Status=NOK']);
    expect(await received(returning)).toEqual(['dkp://payment-callback?Status=NOK']);
    expect(first.url()).toBe(session.url + APP);
  });

  it('any other address delivers nothing', async () => {
    // Here the name is only a query parameter and the pathname is still the harness page's, so no
    // link is made of it and the address keeps its query.
    const { page } = await openApp('?payment-callback=1');
    await markerFromAnotherTab(page);
    expect(await received(page)).toEqual([MARKER_LINK]);
    expect(page.url()).toBe(`${session.url}${APP}?payment-callback=1`);
  });
});

describe('links out on the web', () => {
  it('opens an http(s) link in a new context that cannot reach back', async () => {
    const { page } = await openApp('');
    const target = `${session.url}/e2e/harness/secure_store.html?from=app`;
    const [opened, result] = await Promise.all([
      session.context.waitForEvent('page'),
      page.evaluate((url) => (window as unknown as LinksWindow).harness.linksOut.open(url), target),
    ]);
    expect(result).toBe(true);
    // The tab opens blank, cut off from the app, then goes to the link.
    await opened.waitForURL(target);
    expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>1</script>'],
    ['dkp://payment-callback'],
  ])('refuses %s', async (url) => {
    const { page } = await openApp('');
    const opened: Page[] = [];
    // Added after the app's own tab has opened, so that tab is not counted.
    session.context.on('page', (newPage) => opened.push(newPage));
    const result = await page.evaluate(async (link) => {
      const { linksOut } = (window as unknown as LinksWindow).harness;
      return [await linksOut.canOpen(link), await linksOut.open(link)];
    }, url);
    expect(result).toEqual([false, false]);
    // A link it may open, after the refused one: a page the refused one opened comes first.
    const allowed = `${session.url}/e2e/harness/secure_store.html?after=refused`;
    await Promise.all([
      session.context.waitForEvent('page'),
      page.evaluate(
        (link) => (window as unknown as LinksWindow).harness.linksOut.open(link),
        allowed,
      ),
    ]);
    expect(opened).toHaveLength(1);
    // The new tab starts blank and then follows the link.
    await opened[0]!.waitForURL(allowed);
  });
});

describe('a link counts as opened only once its tab has left the blank page for it', () => {
  /** An address whose server never answers: a tab sent there stays blank. */
  const neverAnswered = async () => {
    // A handler that neither fulfils, continues nor aborts leaves the request pending, so the
    // navigation never commits.
    await session.context.route('**/never-answers', () => {});
    return `${session.url}/never-answers`;
  };
  const openQuickly = (page: Page, url: string) =>
    page.evaluate(
      (link) => (window as unknown as LinksWindow).harness.quickLinksOut.open(link),
      url,
    );

  it('a tab that never leaves about:blank is not opened, and is closed', async () => {
    const { page } = await openApp('');
    const url = await neverAnswered();
    const [tab, result] = await Promise.all([
      session.context.waitForEvent('page'),
      openQuickly(page, url),
    ]);
    expect(result).toBe(false);
    // The app closed it; the browser's word of it may come a moment later.
    if (!tab.isClosed()) await tab.waitForEvent('close');
  });

  it('a file to download, which leaves its tab blank, counts once the browser took it', async () => {
    const { page } = await openApp('');
    // The attachment header makes the browser download the file instead of showing it, so the tab
    // never takes on this address.
    await session.context.route('**/app.apk', (route) =>
      route.fulfill({
        body: 'apk',
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-disposition': 'attachment; filename="app.apk"',
        },
      }),
    );
    const url = `${session.url}/app.apk`;
    // The same address gives true through download and, further down, false through open: only
    // download accepts a tab that stays blank.
    const [tab, handed] = await Promise.all([
      session.context.waitForEvent('page'),
      page.evaluate(
        (link) => (window as unknown as LinksWindow).harness.linksOut.download(link),
        url,
      ),
    ]);
    expect(handed).toBe(true);
    expect(tab.url()).not.toBe(url);
    // As a page it would never have shown.
    expect(await openQuickly(page, url)).toBe(false);
  });

  it('a tab closed before it got there is not opened', async () => {
    const { page } = await openApp('');
    const url = await neverAnswered();
    const opening = session.context.waitForEvent('page');
    // Not awaited yet: the tab has to be closed while the call is still waiting for it to leave
    // the blank page.
    const result = openQuickly(page, url);
    await (await opening).close();
    expect(await result).toBe(false);
  });
});

describe('a tab taken in the tap for a link that comes later', () => {
  const reserve = async (page: Page) => {
    const [tab] = await Promise.all([
      session.context.waitForEvent('page'),
      page.evaluate(() => {
        const win = window as unknown as LinksWindow;
        // Kept on window so that a later evaluate can call go or cancel on the same reservation.
        win.reserved = win.harness.quickLinksOut.reserve();
      }),
    ]);
    return tab;
  };
  const go = (page: Page, url: string) =>
    page.evaluate((link) => (window as unknown as LinksWindow).reserved.go(link), url);

  it("shows the app's preparing page at once, then follows the link, cut off from the app", async () => {
    const { page } = await openApp('');
    const tab = await reserve(page);
    await tab.waitForURL(PREPARING);
    await tab.getByText('در حال آماده‌سازی درگاه پرداخت...').waitFor();
    expect(await tab.evaluate(() => [document.documentElement.dir, window.opener])).toEqual([
      'rtl',
      null,
    ]);
    const target = `${session.url}/e2e/harness/secure_store.html?from=reserved`;
    expect(await go(page, target)).toBe(true);
    // Read without waiting, unlike after open above: once go has answered true, the tab is already
    // at the link.
    expect(tab.url()).toBe(target);
    expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'given up',
      (page) => page.evaluate(() => (window as unknown as LinksWindow).reserved.cancel()),
    ],
    ['sent to a link that is not http(s)', (page) => go(page, 'javascript:alert(1)')],
  ])('is closed when %s', async (_case, end) => {
    const { page } = await openApp('');
    const tab = await reserve(page);
    // Listening starts before the tab is ended, because it may close before the call returns.
    const closed = tab.waitForEvent('close');
    const result = await end(page);
    await closed;
    // cancel returns nothing, so its case gives undefined and is judged by the close alone; go
    // must also answer false.
    if (result !== undefined) expect(result).toBe(false);
  });

  it('closed by the player before the link came, it opens nothing', async () => {
    const { page } = await openApp('');
    const tab = await reserve(page);
    await tab.close();
    // Counting starts once the reserved tab is gone, so zero means go opened no replacement for
    // it.
    let opened = 0;
    session.context.on('page', () => opened++);
    expect(await go(page, `${session.url}/e2e/harness/secure_store.html`)).toBe(false);
    expect(opened).toBe(0);
  });
});

describe('links out past a popup blocker', () => {
  it('counts a window the browser refused as not opened', async () => {
    // A browser of its own, outside the shared session, so the test must close it itself, even
    // when an expectation fails.
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(session.url + APP);
      await page.waitForFunction(() => 'harnessReady' in window);
      let pagesOpened = 0;
      // The app's page already exists here, so the count covers only windows opened by the two
      // attempts below.
      context.on('page', () => pagesOpened++);
      // The blocker lets a window through only within a few seconds of a tap (the evaluate
      // counts as one): the link goes out once the browser says that tap is over.
      const result = await page.evaluate(async (url) => {
        while (navigator.userActivation.isActive) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return (window as unknown as LinksWindow).harness.linksOut.open(url);
      }, `${session.url}/e2e/harness/secure_store.html`);
      expect(result).toBe(false);
      // A tab taken too late is refused the same way, and its link counts as not opened.
      const reserved = await page.evaluate(async (url) => {
        // This evaluate counts as a new tap, so the wait is needed again; without it the tab could
        // be let through.
        while (navigator.userActivation.isActive) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // reserve still returns an object when the browser refuses the window, so go can be called
        // on it and answers false.
        return (window as unknown as LinksWindow).harness.linksOut.reserve().go(url);
      }, `${session.url}/e2e/harness/secure_store.html`);
      expect(reserved).toBe(false);
      expect(pagesOpened).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
