// The access token over a whole session: it travels only in the Authorization header
// and the socket handshake's auth, and rests only encrypted. No console line, address,
// page text or attribute, plain storage or other request ever holds it.
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { Socket } from 'socket.io';
import { describe, expect, it } from 'vitest';
import { gameControls } from '../devserver/api/live_game.ts';
import { route, signIn, waitForRoute, withoutAnnouncements } from './support/app';
import { useAppSession } from './support/app_session';
import { openLobby, payBox } from './support/game';
import { dialog, gatewayTab, returnToast } from './support/money';
import { popToFirst } from './support/navigation';
import { send, message } from './support/tickets';

// The game starts when the test starts it.
const session = useAppSession({
  simulator: { countdownSeconds: 3600 },
  prepare: withoutAnnouncements,
});

/** Everything the page and its origin keep outside the secure store, written out. */
async function keptByThePage(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only the page's globals and the helpers
  // defined in it. Only the finished list of strings comes back to the test.
  return page.evaluate(async () => {
    const written: string[] = [];
    // A view is widened to the whole buffer beneath it, so bytes outside the view's own window are
    // searched too.
    const bytes = (data: ArrayBuffer | ArrayBufferView) =>
      new Uint8Array(data instanceof ArrayBuffer ? data : data.buffer);
    // Flattens a stored value into one string that a plain substring search can cover. Nested
    // objects become key=value pairs, so { a: { b: 1 } } is written as "a=b=1".
    const asText = (value: unknown, depth = 0): string => {
      // The outermost value has depth 0 and each object level adds one. The limit also ends the
      // recursion for a value that refers to itself, which IndexedDB can store.
      if (depth > 6) return '';
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // Bytes as UTF-8 and as Latin-1: a token stored as bytes shows in one of them.
        const raw = bytes(value as ArrayBuffer);
        return `${new TextDecoder().decode(raw)} ${String.fromCharCode(...raw)}`;
      }
      // Must come before the object branch: a CryptoKey keeps its properties on the prototype, so
      // Object.entries would list nothing for it.
      if (value instanceof CryptoKey) return `CryptoKey(${value.type})`;
      // typeof null is 'object' as well. Without the null check Object.entries would throw; with
      // it, null falls through and is written as "null".
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, item]) => `${key}=${asText(item, depth + 1)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        written.push(`${key}=${storage.getItem(key)}`);
      }
    }
    written.push(document.cookie);
    // Databases and their stores are listed rather than named, so one the app adds later is read
    // without a change here.
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade of an
        // existing one.
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        written.push(...all.map((value) => `${name}/${store}: ${asText(value)}`));
      }
      // A connection left open could hold up a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        // The kept files of the app: only text ones could hold a token.
        const type = reply?.headers.get('content-type') ?? '';
        const body = /json|text|javascript/.test(type) ? await reply!.text() : '';
        // The address is recorded even when the body was skipped, since a token could sit in a
        // cached URL.
        written.push(`${name} ${request.url} ${body}`);
      }
    }
    return written;
  });
}

/** The page as the DOM holds it: markup with every attribute, and what fields hold. */
function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // outerHTML shows a field's value attribute, not what was typed since. The current text lives
    // in the value property and has to be read separately.
    const fields = [...document.querySelectorAll('input, textarea')].map(
      (field) => (field as HTMLInputElement).value,
    );
    return [document.documentElement.outerHTML, ...fields].join('\n');
  });
}

/**
 * The headers stay a promise because reading them is asynchronous and the event handler does not
 * wait. The test awaits them when it checks each request.
 */
interface Sent {
  request: Request;
  headers: Promise<Record<string, string>>;
}

/** Every request any page of the context sends, with all its headers. */
function watchRequests(context: BrowserContext): Sent[] {
  // The caller gets this array while it is still empty, and the listener keeps filling it. Call
  // this before the first request that matters.
  const sent: Sent[] = [];
  // Listening on the context rather than on one page brings in the gateway tab, which opens later.
  context.on('request', (request) => sent.push({ request, headers: request.allHeaders() }));
  return sent;
}

/** Every WebSocket frame the page sends. */
function watchFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    // A payload may be a string or a Buffer. String() turns both into text, so the token search
    // works on either.
    socket.on('framesent', ({ payload }) => frames.push(String(payload)));
  });
  return frames;
}

/** A Socket.IO connect packet: the one place of a frame where the token may ride, as `auth`. */
const CONNECT_PACKET = /^40(\/[^,]*,)?\{"token":"[^"]+"\}$/;

/** The steps of the session, each from where the one before it ended. */
const SESSION: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'buy a card in a lobby, play until numbers are crossed off, and leave',
    run: async (page) => {
      const room = await openLobby(page, 1);
      await payBox(page).click();
      await expect.poll(() => room.locator('.lobby-player').count()).toBe(1);
      // The test starts the game itself and keeps the returned id, which the calls below need to
      // reach the same game.
      const gameId = gameControls(session.sim).startGame(1);
      await waitForRoute(page, '/userGameScreen');
      const [card] = gameControls(session.sim)
        .game(gameId)
        .players.find((player) => player.userId === 101)!.cards;
      // The number called is taken from the player's own card, so a cell is sure to match. The
      // search skips entries that are zero or less.
      gameControls(session.sim).callNext(
        gameId,
        card!.flat().find((n) => n > 0)!,
        true,
      );
      await page.locator('.bingo-cell[data-marked]').first().waitFor();
      await page.keyboard.press('Escape');
      await waitForRoute(page, '/mainScreen');
      // The next step looks for its buttons on the main screen, so this one has to end there.
      await popToFirst(page);
    },
  },
  {
    name: 'charge the wallet at the gateway and come back',
    run: async (page) => {
      const main = route(page, '/mainScreen');
      await main.getByRole('button', { name: 'کیف پول', exact: true }).click();
      await main.getByRole('button', { name: '200,000' }).click();
      await main.getByRole('button', { name: 'شارژ کیف پول 💳' }).click();
      const confirm = dialog(page, 'کاربر گرامی').getByRole('button', { name: 'تایید و پرداخت' });
      const gateway = await gatewayTab(page.context(), () => confirm.click());
      await gateway.getByRole('button', { name: 'پرداخت' }).click();
      await gateway.waitForURL(/\/payment-callback/);
      // The toast is awaited in the tab that started the charge, not in the gateway tab.
      await returnToast(page, 'موجودی شما با موفقیت بروز شد.').waitFor();
    },
  },
  {
    name: 'open support and write in the conversation',
    run: async (page) => {
      const main = route(page, '/mainScreen');
      await main.getByRole('button', { name: 'پروفایل', exact: true }).click();
      await main.getByRole('button', { name: 'پشتیبانی', exact: true }).click();
      await waitForRoute(page, '/ticketScreen');
      await route(page, '/ticketScreen').getByRole('button', { name: 'ورود به گفتگو' }).click();
      await waitForRoute(page, '/ticketViewScreen');
      await send(page, 'پیام آزمایشی');
      await message(page, 'پیام آزمایشی').waitFor();
    },
  },
  {
    name: 'sign out',
    run: async (page) => {
      await popToFirst(page);
      await waitForRoute(page, '/mainScreen');
      await route(page, '/mainScreen')
        .getByRole('button', { name: 'خروج از حساب', exact: true })
        .click();
      await dialog(page, 'خروج از حساب؟').getByRole('button', { name: 'بله، خارج شو' }).click();
      // The snapshot taken after this step covers the signed-out state, where the token must not
      // linger either.
      await waitForRoute(page, '/loginScreen');
    },
  },
];

describe('the access token', () => {
  it('travels only as the bearer and the handshake auth, and rests only encrypted', async () => {
    const { sim } = session;
    const { page, context } = await session.newPage();
    const consoleLines: string[] = [];
    page.on('console', (line) => consoleLines.push(line.text()));
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    context.on('page', (other) =>
      other.on('framenavigated', (frame) => addresses.push(frame.url())),
    );
    // All recorders are attached before signing in, because the sign-in is when the token first
    // appears. Attached later, they would miss that traffic.
    const sent = watchRequests(context);
    const frames = watchFrames(page);
    const handshakes: Socket['handshake'][] = [];
    sim.io.on('connection', (socket) => handshakes.push(socket.handshake));

    await signIn(page, sim, 'demo');
    // Sessions are pairs of token and user id, and 101 is the id of demo.
    const tokens = [...sim.state.sessions].filter(([, user]) => user === 101).map(([t]) => t);
    // The checks below search for one token only, so a second session for this user would go
    // unexamined.
    expect(tokens).toHaveLength(1);
    const [token] = tokens as [string];

    const snapshots: string[] = [await pageText(page)];
    for (const step of SESSION) {
      await step.run(page);
      // Taken after every step, not just at the end, because a later step such as signing out may
      // remove what an earlier one left behind.
      snapshots.push(await pageText(page), ...(await keptByThePage(page)));
    }

    // Returns the offending texts themselves, so a failed comparison with the empty list shows
    // where the token was found.
    const holding = (texts: string[]) => texts.filter((text) => text.includes(token));
    expect(holding(consoleLines)).toEqual([]);
    expect(holding(addresses)).toEqual([]);
    expect(holding(snapshots)).toEqual([]);

    // Requests: the token only as the bearer of the API's calls, or as the socket's auth.
    const misplaced: string[] = [];
    // Counts the rightful uses, so the test cannot pass merely because no request carried the
    // token.
    let bearers = 0;
    for (const { request, headers } of sent) {
      const url = request.url();
      if (url.includes(token)) misplaced.push(`address of ${url}`);
      for (const [name, value] of Object.entries(await headers)) {
        if (!value.includes(token)) continue;
        // The value must equal the bearer form exactly. A cookie, a custom header or a bearer sent
        // outside the API path ends up in the misplaced list.
        if (name === 'authorization' && value === `Bearer ${token}` && url.includes('/api/v1/')) {
          bearers += 1;
        } else {
          misplaced.push(`header ${name} of ${url}`);
        }
      }
      // A request without a body gives null, which becomes an empty string and so holds no token.
      const body = request.postData() ?? '';
      const socketAuth =
        url.includes('/socket.io/') &&
        body
          .split('\u001e')
          .every((packet) => !packet.includes(token) || CONNECT_PACKET.test(packet));
      if (body.includes(token) && !socketAuth) misplaced.push(`body of ${url}`);
    }
    expect(misplaced).toEqual([]);
    expect(bearers).toBeGreaterThan(0);
    // A frame is tested whole, without the splitting that polling bodies need.
    expect(frames.filter((frame) => frame.includes(token) && !CONNECT_PACKET.test(frame))).toEqual(
      [],
    );

    // The server's side of the handshakes: the token as auth, nowhere else.
    const signedIn = handshakes.filter((handshake) => handshake.auth.token === token);
    expect(signedIn.length).toBeGreaterThan(0);
    // Every handshake is checked, also those without the token. The rest includes the headers, the
    // URL and the query.
    for (const { auth, ...rest } of handshakes) {
      expect(Object.keys(auth).filter((key) => key !== 'token')).toEqual([]);
      expect(JSON.stringify(rest)).not.toContain(token);
    }
  });
});
