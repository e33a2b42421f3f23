import type { Locator, Page } from 'playwright-core';
import { addPlayer, purchase } from '../../devserver/realtime/test_clients.ts';
import type { Simulator } from '../../devserver/simulator.ts';

/**
 * Pushes a named route on the home tab's navigator, as the home screen's start
 * picture does (openGameList): the app offers tests no other handle, so this
 * reaches the navigator model through the page the navigator draws.
 */
export async function pushOnHomeTab(page: Page, name: string, args?: unknown): Promise<void> {
  await page.locator('.main-screen > .core-nav').nth(1).waitFor({ state: 'attached' });
  await page.evaluate(
    ({ name, args }) => {
      const tabs = document.querySelectorAll('.main-screen > .core-nav');
      const firstPage = tabs[1]?.querySelector(':scope > .core-nav-page');
      if (!firstPage) throw new Error('no home tab');
      const key = Object.keys(firstPage).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      let fiber = key ? ((firstPage as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const navigator = fiber.memoizedProps?.navigator as
          { pushNamed(name: string, args?: unknown): Promise<unknown> } | undefined;
        if (navigator && typeof navigator.pushNamed === 'function') {
          void navigator.pushNamed(name, args);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('the home tab has no navigator');
    },
    { name, args },
  );
}

/** The room list as the home tab shows it. */
export function roomList(page: Page): Locator {
  return page.locator('.product-list-screen').filter({ visible: true });
}

/** Opens the room list in the home tab of a signed-in player. */
export async function openRoomList(page: Page): Promise<Locator> {
  await pushOnHomeTab(page, '/productListScreen');
  const list = roomList(page);
  await list.waitFor({ state: 'visible' });
  return list;
}

/** The lobby on screen. */
export function lobby(page: Page): Locator {
  return page.locator('.game-screen').filter({ visible: true });
}

/** From the room list into a room's lobby. */
export async function openLobby(page: Page, productId: number): Promise<Locator> {
  const list = await openRoomList(page);
  await list.locator(`.room-card[data-product-id="${productId}"]`).click();
  const room = lobby(page);
  await room.waitFor({ state: 'visible' });
  return room;
}

/** Another player, with a session, who buys `quantity` cards in a room now. */
export async function otherPlayerBuys(
  sim: Simulator,
  id: number,
  productId: number,
  quantity: number,
): Promise<void> {
  const token = addPlayer(sim, id);
  const reply = await purchase(sim, token, { product_id: productId, quantity });
  if (reply.status !== 200) throw new Error(`purchase refused: ${JSON.stringify(reply.body)}`);
}

/** The purchases the simulator has seen. */
export function purchases(sim: Simulator) {
  return sim.controls.requests.filter(
    (request) => request.method === 'POST' && request.path === '/auth/cart/purchase',
  );
}
