import type { BrowserContext, Locator, Page } from 'playwright-core';
import { walletControls } from '../../devserver/api/wallet.ts';
import type { Simulator } from '../../devserver/simulator.ts';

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
