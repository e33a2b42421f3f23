/*
 * Checks what holds for the app as a whole: its run-time settings, its text sizes and its
 * accessibility before sign-in. The settings tests run two simulators of their own, one serving
 * the app and one answering the API, and compare the requests each has logged. The other groups
 * use the simulator of the shared session and reach the sign-in screen through openSignIn, which
 * returns only when fonts and animations are done, so that sizes and colours are read at rest.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import type { Simulator } from '../devserver/simulator.ts';
import {
  DEMO_PASSWORD,
  openApp,
  signInWithPassword,
  startAppSimulator,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';
import { animationsSettled } from './support/screen_checks';

const session = useAppSession({ prepare: withoutAnnouncements });

describe('run-time settings', () => {
  let api: Simulator;
  let host: Simulator;

  beforeAll(async () => {
    // One server answers the API; another serves the app and tells it where that API is.
    api = await startAppSimulator();
    // The session's prepare is given to the session only, so this separate simulator has to be
    // cleared of announcements by hand.
    withoutAnnouncements(api);
    // The API server must be up first, because its address goes into the settings that the host
    // hands to the app.
    host = await startAppSimulator({ runtimeConfig: { apiBaseUrl: api.apiBaseUrl } });
  });
  afterAll(async () => {
    // Either one is undefined if beforeAll failed before starting it; the optional calls keep the
    // clean-up from failing as well.
    await Promise.all([host?.close(), api?.close()]);
  });

  it('sends every API request to the server the settings name, and starts without errors', async () => {
    const { page, errors } = await session.newPage();
    await openApp(page, host);
    await waitForRoute(page, '/loginScreen');
    expect(errors).toEqual([]);

    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    const paths = api.controls.requests.map((request) => `${request.method} ${request.path}`);
    // Other requests and another order are allowed; only these three have to be among them.
    expect(paths).toEqual(
      expect.arrayContaining(['GET /announcements/latest', 'POST /auth/login', 'GET /auth/me']),
    );
    // The other half of the proof: a single API request sent to the server the page came from
    // would fail here.
    expect(host.controls.requests).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Font sizes and heights of the sign-in screen's texts, in px. */
async function signInTextSizes(page: Page): Promise<Record<string, [string, number]>> {
  // The function runs inside the browser and cannot see variables of the test, so the selectors
  // are declared within it.
  return page.evaluate(() => {
    const pick = {
      title: '.auth-card-title',
      field: '.app-text-field-input',
      button: '.auth-button-gold',
      label: '.auth-button-gold .fit-text-content',
      card: '.auth-card',
    };
    return Object.fromEntries(
      Object.entries(pick).map(([name, selector]) => {
        // A selector that matches nothing gives null, and getComputedStyle then throws, so a
        // renamed class fails the test instead of dropping out of the comparison.
        const element = document.querySelector(selector)!;
        return [name, [getComputedStyle(element).fontSize, element.getBoundingClientRect().height]];
      }),
    );
  });
}

async function openSignIn(page: Page): Promise<void> {
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
  // Fonts in, and the card's entrance over: it scales while it comes in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await animationsSettled(page);
}

describe('text size', () => {
  it("ignores the browser's own font size setting", async () => {
    const normal = await session.newPage();
    await openSignIn(normal.page);
    const expected = await signInTextSizes(normal.page);

    const large = await session.newPage();
    // The font setting is reached through the DevTools protocol, which ties this test to Chromium.
    // It is made before the app is opened, so the page is laid out with it from the start.
    const cdp = await large.context.newCDPSession(large.page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 40, fixed: 40 } });
    await openSignIn(large.page);
    // The setting took: text the app leaves unsized follows it.
    expect(
      await large.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
    ).toBe('16px');
    expect(
      await large.page.evaluate(() => {
        // The keyword medium stands for the browser's own default size, so the probe reads 40px
        // while the root element keeps its 16px. It is removed again before the screen's texts are
        // measured.
        const probe = document.createElement('span');
        probe.style.fontSize = 'medium';
        document.body.append(probe);
        const size = getComputedStyle(probe).fontSize;
        probe.remove();
        return size;
      }),
    ).toBe('40px');

    expect(await signInTextSizes(large.page)).toEqual(expected);
  });
});

describe('accessibility', () => {
  async function criticalViolations(page: Page): Promise<string[]> {
    const { violations } = await new AxeBuilder({ page }).analyze();
    return violations
      .filter((violation) => {
        // Lesser violations are only logged. The critical ones are returned as text, so a failed
        // comparison with the empty list names the rule and the elements.
        if (violation.impact !== 'critical')
          console.log(
            'axe',
            violation.impact,
            violation.id,
            violation.nodes.map((n) => n.target).join(' | '),
          );
        return violation.impact === 'critical';
      })
      .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`);
  }

  it('finds nothing critical on the sign-in and registration screens', async () => {
    // The title must be the same text as the value stored under last_seen_login_announcement
    // below, or the announcement would not count as seen.
    announcementControls(session.sim).replaceAll([
      {
        id: 9,
        title: 'اطلاعیه',
        message: 'متن اطلاعیه',
        type: 'critical',
        link: 'https://example.com',
      },
    ]);
    const { page, context } = await session.newPage();
    // Acknowledged on the sign-in screen before, so registration shows it as its banner.
    await context.addInitScript(() =>
      localStorage.setItem('last_seen_login_announcement', 'اطلاعیه'),
    );
    // An init script runs at each page load ahead of the page's own scripts, so it has to be
    // registered before this opens the app.
    await openSignIn(page);
    expect(await criticalViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'ساخت حساب کاربری' }).click();
    await waitForRoute(page, '/registerScreen');
    // The banner is waited for so that axe checks the registration screen with it in place.
    await page.locator('.announcement-banner').waitFor();
    expect(await criticalViolations(page)).toEqual([]);
  });
});
