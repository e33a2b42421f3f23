// The server's longest words around a game: the game history, a room's name and its
// announcement in the lobby, and another player's name in the lobby and on the board,
// where it could crash the game screen of everyone in the room.
import type { Page } from 'playwright-core';
import { announcementControls } from '../devserver/api/announcements.ts';
import { configControls } from '../devserver/api/config.ts';
import { gameControls } from '../devserver/api/live_game.ts';
import { userControls } from '../devserver/api/user_controls.ts';
import { addPlayer, purchase } from '../devserver/realtime/test_clients.ts';
import { signIn, waitForRoute, withoutAnnouncements, route } from './support/app';
import { useAppSession } from './support/app_session';
import { lobby, openLobby, payBox } from './support/game';
import { describeLongTexts } from './support/long_texts';
import { apiAs } from './support/money';
import { openRoute } from './support/navigation';

// Numbers are called only when the test calls them.
const session = useAppSession({
  simulator: { countdownSeconds: 3600, callIntervalMs: 600_000 },
  prepare: withoutAnnouncements,
});

const DEMO = 101;
const OTHER = 7001;

/** Signed in as demo, past the welcome, in the lobby of room 1. */
async function inLobby(page: Page): Promise<void> {
  await signIn(page, session.sim, 'demo');
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  await openLobby(page, 1);
}

/** The next reply of GET `path` is the real one with `change` made to its `data`. */
async function nextReplyChanged(path: string, change: (data: unknown) => unknown): Promise<void> {
  const reply = await apiAs(session.sim, DEMO, 'GET', path);
  session.sim.controls.nextReply({
    method: 'GET',
    path,
    reply: { status: 200, body: { ...reply, data: change(reply.data) } },
  });
}

describeLongTexts(session, [
  {
    name: 'the game history: its description, a game’s room and result, and the room picker',
    put: async (text) => {
      configControls(session.sim).set({ game_description: text });
      await nextReplyChanged('/auth/user/games', (data) => {
        const [first, ...rest] = (data as { games: Record<string, unknown>[] }).games;
        const fields = ['room_name', 'win_type_text', 'played_at', 'prize_amount_formatted'];
        const changed = { ...first, ...Object.fromEntries(fields.map((key) => [key, text])) };
        return { games: [changed, ...rest] };
      });
    },
    views: [
      {
        go: async (page) => {
          await signIn(page, session.sim, 'demo');
          await openRoute(page, '/gameResultsScreen');
        },
        cards: '.game-description, .result-card',
        places: 5,
      },
      {
        go: (page) => route(page, '/gameResultsScreen').locator('.results-room-filter').click(),
        cards: '.room-picker-list > *, .game-description, .result-card',
        places: 6,
      },
    ],
  },
  {
    // The room list names a room only to a screen reader; its lobby shows the name.
    name: 'a room’s name, in its lobby',
    put: (text) =>
      nextReplyChanged('/products', (data) => {
        const [first, ...rest] = (data as { data: Record<string, unknown>[] }).data;
        return { ...(data as object), data: [{ ...first, name: text }, ...rest] };
      }),
    views: [{ go: inLobby, cards: '.game-screen' }],
  },
  {
    name: 'the room’s announcement in the lobby',
    put: (text) =>
      announcementControls(session.sim).replaceAll([
        {
          id: 90,
          title: text,
          message: text,
          type: 'game_room',
          is_active: true,
          updated_at: 1,
          audience: 'players',
        },
      ]),
    views: [{ go: inLobby, cards: '.gold-dialog', places: 2 }],
  },
  {
    name: 'another player’s name: in the lobby, on a card, and in the greeting of the line',
    put: async (text) => {
      const token = addPlayer(session.sim, OTHER);
      userControls(session.sim).patch(OTHER, { username: text });
      await purchase(session.sim, token, { product_id: 1, quantity: 1 });
    },
    views: [
      { go: inLobby, cards: '.lobby-player' },
      {
        go: async (page, text) => {
          await lobby(page).getByRole('button', { name: 'افزودن کارت' }).click();
          await payBox(page).click();
          await page.locator('.lobby-player').nth(1).waitFor();
          const game = gameControls(session.sim);
          const gameId = game.startGame(1);
          // The board's first snapshot says the other player won the line.
          const truth = game.game(gameId);
          game.replaceNextEvent({
            event: 'game_state_sync',
            gameId,
            payload: {
              gameId,
              productId: '1',
              drawnNumbers: [],
              players: truth.players,
              linePrize: truth.linePrize,
              fullHousePrize: truth.fullHousePrize,
              lineWinner: text,
              winningCards: [],
            },
          });
          await waitForRoute(page, '/userGameScreen');
        },
        cards: '.game-card, .core-snack',
        places: 2,
      },
    ],
  },
]);
