import { describe, expect, it } from 'vitest';
import { announcementControls } from '../devserver/api/announcements.ts';
import { gameControls } from '../devserver/api/live_game.ts';
import { signInToHome, waitForRoute } from './support/app';
import { useAppSession } from './support/app_session';
import { openLobby, ROOM_ANNOUNCEMENT, topRouteArguments } from './support/game';

const ROOM = 3;

// Rooms run on their own, with bots, on a countdown of eight seconds (80 ticks of 100 ms).
const session = useAppSession({
  simulator: {
    bots: true,
    countdownSeconds: 80,
    countdownTickMs: 100,
    randomSeed: 1,
    callIntervalMs: 600_000,
  },
  prepare: (sim) => {
    // Only the rooms' own announcement, so the lobby opens a dialog of its own.
    announcementControls(sim).replaceAll([ROOM_ANNOUNCEMENT]);
    // The room's clock waits for the player: however long signing in takes, the whole
    // countdown, and every bot's purchase in it, plays out in front of them.
    gameControls(sim).holdRoom(ROOM, true);
  },
});

describe('a lobby on its own', () => {
  it('follows the bots buying and the countdown, and start_game carries the player into the game', async () => {
    const { sim } = session;
    const { page } = await session.newPage();
    await signInToHome(page, sim, 'demo');
    const lobby = await openLobby(page, ROOM);
    // The room's announcement stays open over the lobby until the game starts.
    const announcement = page.getByRole('dialog', { name: ROOM_ANNOUNCEMENT.title });
    await announcement.waitFor();

    const sold = () => lobby.locator('.lobby-sold').textContent();
    const soldAtEntry = await sold();
    gameControls(sim).holdRoom(ROOM, false);
    await expect.poll(sold, { timeout: 15_000 }).not.toBe(soldAtEntry);
    expect(await lobby.locator('.lobby-player').count()).toBeGreaterThan(0);
    const seconds = () => lobby.getByRole('timer').textContent();
    const first = await seconds();
    await expect.poll(seconds).not.toBe(first);

    await waitForRoute(page, '/userGameScreen', 20_000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    const args = (await topRouteArguments(page)) as Record<string, unknown>;
    expect(args).toMatchObject({ productId: '3', userName: 'demo', userId: 101, isPlayer: false });
    await page.locator('.game-card').first().waitFor();
  });
});
