import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { gameControls } from '../../devserver/api/live_game.ts';
import { addPlayer, purchase } from '../../devserver/realtime/test_clients.ts';
import type { Simulator } from '../../devserver/simulator.ts';
import { route, startAppSimulator, waitForRoute, withoutAnnouncements } from './app';
import { PICTURE_SEED } from './screenshot';

/** An announcement for the rooms only: the lobby opens it in a dialog of its own. */
export const ROOM_ANNOUNCEMENT = {
  id: 30,
  title: 'قانون تازه اتاق‌ها',
  message: 'هر بازیکن در هر دور حداکثر ده کارت می‌خرد.',
  link: null,
  type: 'game_room',
  is_active: true,
  updated_at: 1,
  audience: 'players',
};

/** The room list as the home tab shows it. */
export function roomList(page: Page): Locator {
  return page.locator('.product-list-screen').filter({ visible: true });
}

/** Opens the room list in the home tab of a signed-in player: a tap on the start picture. */
export async function openRoomList(page: Page): Promise<Locator> {
  await route(page, '/mainScreen').getByRole('button', { name: 'شروع بازی' }).click();
  const list = roomList(page);
  await list.waitFor({ state: 'visible' });
  return list;
}

/** The lobby on screen. */
export function lobby(page: Page): Locator {
  return page.locator('.game-screen').filter({ visible: true });
}

/** The lobby's pay box (the one of the lobby on screen). */
export function payBox(page: Page): Locator {
  return page.locator('.lobby-pay').filter({ visible: true });
}

/** The game history, from the home menu's "گزارشات بازی". */
export async function openGameResults(page: Page): Promise<void> {
  await route(page, '/mainScreen').getByRole('button', { name: 'گزارشات بازی' }).click();
  await waitForRoute(page, '/gameResultsScreen');
}

/** From the room list into a room's lobby. */
export async function openLobby(page: Page, productId: number): Promise<Locator> {
  await openRoomList(page);
  return enterLobby(page, productId);
}

/** From the room list on screen into a room's lobby. */
export async function enterLobby(page: Page, productId: number): Promise<Locator> {
  await roomList(page).locator(`.room-card[data-product-id="${productId}"]`).click();
  const room = lobby(page);
  await room.waitFor({ state: 'visible' });
  return room;
}

/**
 * From the home tab onto the live board of a room: one card bought in its lobby,
 * then the game started by the simulator. Returns the game's id.
 */
export async function playOneCard(page: Page, sim: Simulator, productId: number): Promise<number> {
  const room = await openLobby(page, productId);
  const before = purchases(sim).length;
  await room.getByRole('button', { name: 'افزودن کارت' }).click();
  await payBox(page).click();
  await expect.poll(() => purchases(sim).length).toBe(before + 1);
  const gameId = gameControls(sim).startGame(productId);
  await waitForRoute(page, '/userGameScreen');
  await page.locator('.game-card').first().waitFor();
  return gameId;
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

/** The ids of the game connections the simulator holds open for a user. */
export function gameConnectionIds(sim: Simulator, userId: number): string[] {
  return [...sim.io.of('/').sockets.values()]
    .filter((socket) => socket.data.kind === 'game' && socket.data.userId === userId)
    .map((socket) => socket.id);
}

export function gameConnections(sim: Simulator, userId: number): number {
  return gameConnectionIds(sim, userId).length;
}

/**
 * Cuts the user's game connection as a network drop would and resolves once the
 * app has connected again (with a new connection the server holds).
 */
export async function dropGameConnection(sim: Simulator, userId: number): Promise<void> {
  const before = new Set(gameConnectionIds(sim, userId));
  gameControls(sim).dropConnections({ userId, kind: 'game' });
  await expect
    .poll(() => gameConnectionIds(sim, userId).filter((id) => !before.has(id)).length, {
      timeout: 15_000,
    })
    .toBe(1);
}

/** The arguments of the route on top of the root navigator. */
export async function topRouteArguments(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('#root > .core-nav > .core-nav-page:not([hidden])');
    const top = pages[pages.length - 1];
    if (!top) throw new Error('no page on top');
    const key = Object.keys(top).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
    let fiber = key ? ((top as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const entry = fiber.memoizedProps?.entry as
        { settings?: { arguments?: unknown } } | undefined;
      if (entry?.settings) return entry.settings.arguments ?? null;
      fiber = fiber.return;
    }
    throw new Error('the top page has no route');
  });
}

/** What the page asked of its number sounds: the numbers fetched, and those that started to sound. */
export interface NumberSounds {
  fetched: number[];
  started: number[];
}

/**
 * Spies on the spoken numbers of every page of `context`: a number's file is
 * tagged as it arrives, the tag follows its bytes into the decoded sound, and a
 * sound that starts is recorded under its number. Also counts every snack bar
 * that appears, by its text.
 */
export async function spyOnGameFeedback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const sounds: { fetched: number[]; started: number[] } = { fetched: [], started: [] };
    const snacks: string[] = [];
    Object.assign(window, { __numberSounds: sounds, __snacks: snacks });
    const tags = new WeakMap<object, number>();
    const fetchApp = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const found = /sounds\/numbers\/(\d+)\.mp3/.exec(url);
      if (found) sounds.fetched.push(Number(found[1]));
      const response = await fetchApp(input, init);
      if (found) {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const bytes = await read();
          tags.set(bytes, Number(found[1]));
          return bytes;
        };
      }
      return response;
    };
    const slice = ArrayBuffer.prototype.slice;
    ArrayBuffer.prototype.slice = function (this: ArrayBuffer, ...args: [number?, number?]) {
      const copy = slice.apply(this, args);
      const tag = tags.get(this);
      if (tag !== undefined) tags.set(copy, tag);
      return copy;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (
      this: BaseAudioContext,
      data: ArrayBuffer,
      ...rest: [DecodeSuccessCallback?, DecodeErrorCallback?]
    ) {
      const tag = tags.get(data);
      return decode.call(this, data, ...rest).then((buffer) => {
        if (tag !== undefined) tags.set(buffer, tag);
        return buffer;
      });
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: [number?, number?, number?]
    ) {
      const tag = this.buffer ? tags.get(this.buffer) : undefined;
      if (tag !== undefined) sounds.started.push(tag);
      return start.apply(this, args);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('core-snack')) {
            snacks.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function numberSounds(page: Page): Promise<NumberSounds> {
  return page.evaluate(
    () => (window as unknown as { __numberSounds: NumberSounds }).__numberSounds,
  );
}

/** The text of every snack bar shown so far. */
export function snacksShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
}

/**
 * The simulator for pictures of a game: seeded, no announcement, numbers called by hand
 * only, and room 1's countdown standing at its start until the game is started by hand.
 */
export async function gamePictureSimulator(): Promise<Simulator> {
  const sim = await startAppSimulator({
    countdownSeconds: 3600,
    callIntervalMs: 600_000,
    randomSeed: PICTURE_SEED,
  });
  withoutAnnouncements(sim);
  gameControls(sim).holdRoom(1, true);
  return sim;
}
