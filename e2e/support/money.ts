import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { walletControls } from '../../devserver/api/wallet.ts';
import type { Simulator } from '../../devserver/simulator.ts';
import { collectErrors, POLICY_VIOLATION } from './browser';

/** A call to the simulator's API as `userId`, as the app would make it. */
export async function apiAs(
  sim: Simulator,
  userId: number,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(sim.apiBaseUrl + path, {
    method,
    headers: {
      authorization: `Bearer ${sim.state.openSession(userId)}`,
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/** A wallet charge of `amount` for `userId`, paid at the gateway and verified at once; its id. */
export async function paidCharge(sim: Simulator, userId: number, amount: number): Promise<number> {
  const started = await apiAs(sim, userId, 'POST', '/auth/wallet/start-charge', {
    custom_amount: amount,
  });
  const paymentId = (started.data as { payment_id: number }).payment_id;
  walletControls(sim).setPaymentPendingMs(0);
  walletControls(sim).settlePayment(paymentId, 'pay');
  return paymentId;
}

/** The gateway tab the app opens while `act` runs. */
export async function gatewayTab(
  context: BrowserContext,
  act: () => Promise<unknown>,
): Promise<Page> {
  const [gateway] = await Promise.all([context.waitForEvent('page'), act()]);
  await gateway.waitForURL(/\/gateway\//);
  return gateway;
}

/** The app's own page a gateway's tab shows until the server has named the gateway. */
export const PREPARING_PAGE = /\/gateway-preparing\.html$/;
export const PREPARING_TEXT = 'در حال آماده‌سازی درگاه پرداخت...';

/**
 * The tab `tap` opens, found on the app's preparing page while the server has not yet
 * answered `method` `path` (the simulator logs a request once answered): the tab was
 * opened in the tap, not when the reply came. Nothing here looks at the app's page, so
 * the browser's permission to open a window is not renewed. `policyViolations` lists
 * what the tab's pages break of the Content-Security-Policy.
 */
export async function tabOpenedInTap(
  sim: Simulator,
  context: BrowserContext,
  [method, path]: [string, string],
  tap: () => Promise<unknown>,
): Promise<{ tab: Page; policyViolations: () => string[] }> {
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  const errors = collectErrors(tab);
  await tab.waitForURL(PREPARING_PAGE);
  await tab.getByText(PREPARING_TEXT).waitFor();
  expect(requestsTo(sim, method, path)).toEqual([]);
  return {
    tab,
    policyViolations: () => errors.filter((error) => error.startsWith(POLICY_VIOLATION)),
  };
}

/** Resolves once `tab` has been closed. */
export async function closed(tab: Page): Promise<void> {
  if (!tab.isClosed()) await tab.waitForEvent('close');
}

/** The requests the simulator saw, by method and path (`:id` matches any one segment). */
export function requestsTo(sim: Simulator, method: string, path: string) {
  const pattern = new RegExp(`^${path.replace(/:[a-z_]+/g, '[^/]+')}$`);
  return sim.controls.requests.filter((r) => r.method === method && pattern.test(r.path));
}

/** The plain toast the gateway's return shows. */
export function returnToast(page: Page, text?: string): Locator {
  return page.locator('.payment-return-toast', text ? { hasText: text } : {});
}

/** A snack bar with this text. */
export function snackBar(page: Page, text: string): Locator {
  return page.locator('.core-snack', { hasText: text });
}

/** The shown dialog with this accessible name. */
export function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}
