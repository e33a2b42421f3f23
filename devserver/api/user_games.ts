/*
 * Builds a user's game history from two sources, the games held in the simulator's state and the
 * seeded history, and serves it to the signed-in user. Both sources are first turned into the same
 * PlayedGame shape, so sorting, win texts and JSON formatting are written once. Nothing is stored:
 * each request computes the list anew, which lets a running game show its current prizes.
 */
import type { Area } from '../context.ts';
import type { Payout } from '../game/prizes.ts';
import type { GameRecord } from '../game/records.ts';
import { ok, unauthenticated } from '../http/reply.ts';
import { jalaliDateTime, tomanText } from '../persian.ts';
import type { Seed } from '../seed/index.ts';
import type { SimState } from '../state.ts';

/** One game a user held cards in, as the history lists it. */
interface PlayedGame {
  gameId: number;
  roomName: string;
  cardPrice: number;
  cardsCount: number;
  /**
   * Seeded games are never running; a game from the state runs until its endedAt is set.
   */
  running: boolean;
  wonLine: boolean;
  wonFullHouse: boolean;
  /** Toman won in this game, both prizes together. */
  prize: number;
  /** ISO date-time. */
  playedAt: string;
}

/**
 * Adds up the payouts, since a user may have several in one list; without any the sum is 0.
 */
const prizeOf = (payouts: readonly Payout[], userId: number) =>
  payouts.filter((p) => p.userId === userId).reduce((sum, p) => sum + p.prize, 0);

/**
 * Gives undefined when the user held no cards as a human player. Wins are judged by the presence
 * of a payout, while the prize is the total over both lists, so a line won early already counts in
 * a running game.
 */
function fromRecord(game: GameRecord, userId: number): PlayedGame | undefined {
  const player = game.round.players.find((p) => p.userId === userId && !p.isBot);
  if (!player) return undefined;
  return {
    gameId: game.id,
    roomName: game.roomName,
    cardPrice: game.price,
    cardsCount: player.cards.length,
    running: game.endedAt === null,
    wonLine: game.linePayouts.some((p) => p.userId === userId),
    wonFullHouse: game.fullHousePayouts.some((p) => p.userId === userId),
    prize: prizeOf(game.linePayouts, userId) + prizeOf(game.fullHousePayouts, userId),
    playedAt: game.startedAt,
  };
}

/**
 * Seeded entries carry no payout lists, so a prize above 0 is what marks a line or full house as
 * won.
 */
function fromSeed(seed: Seed, userId: number): PlayedGame[] {
  return seed.gameHistory
    .filter((g) => g.user_id === userId)
    .map((g) => {
      // Name and price come from the seeded room; if no room has that id, the entry is still
      // listed, with an empty name and price 0.
      const room = seed.rooms.find((r) => r.id === g.product_id);
      return {
        gameId: g.game_id,
        roomName: room?.name ?? '',
        cardPrice: room?.price ?? 0,
        cardsCount: g.cards_count,
        running: false,
        wonLine: g.line_prize > 0,
        wonFullHouse: g.full_house_prize > 0,
        prize: g.line_prize + g.full_house_prize,
        playedAt: g.played_at,
      };
    });
}

/**
 * The double win has to be tested first, or a user with both prizes would get the line text. A
 * running game without a win yet reads as in progress, not as lost.
 */
function winTypeText(game: PlayedGame): string {
  if (game.wonLine && game.wonFullHouse) return 'برنده خط و کامل';
  if (game.wonLine) return 'برنده خط';
  if (game.wonFullHouse) return 'برنده کامل';
  return game.running ? 'در جریان' : 'بدون برد';
}

function gameJson(game: PlayedGame): Record<string, unknown> {
  return {
    game_id: game.gameId,
    room_name: game.roomName,
    card_price: game.cardPrice,
    cards_count: game.cardsCount,
    status: game.running ? 'in_progress' : 'completed',
    status_text: game.running ? 'در حال بازی' : 'پایان یافته',
    is_winner: game.wonLine || game.wonFullHouse,
    win_type_text: winTypeText(game),
    prize_amount: game.prize,
    prize_amount_formatted: tomanText(game.prize),
    played_at: jalaliDateTime(game.playedAt),
  };
}

/** The user's games, newest first: those played here, then the seeded history. */
export function userGames(state: SimState, userId: number): Record<string, unknown>[] {
  const played = [...state.games.values()]
    .map((game) => fromRecord(game, userId))
    .filter((game): game is PlayedGame => game !== undefined);
  // Sorts on parsed times rather than on the strings. When two games have the same time the
  // difference is 0, so the higher game id goes first: 905 before 904.
  return [...played, ...fromSeed(state.seed, userId)]
    .sort((a, b) => Date.parse(b.playedAt) - Date.parse(a.playedAt) || b.gameId - a.gameId)
    .map(gameJson);
}

/** GET /auth/user/games: the games the signed-in user held cards in. */
export const userGamesArea: Area = {
  name: 'game history',
  install(ctx) {
    ctx.api.get('/auth/user/games', (req) => {
      const user = ctx.userFor(req);
      if (!user) return unauthenticated();
      return ok({ games: userGames(ctx.state, user.id) });
    });
  },
};
