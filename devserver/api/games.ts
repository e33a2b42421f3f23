/*
 * Reports a game's line and full house prizes with the winners of each. The route requires a
 * session, looks the game up by id in the shared state and turns its payouts into the client's
 * winner rows. Any signed-in user may ask, whether or not they played.
 */
import type { SimContext } from '../context.ts';
import type { Payout } from '../game/prizes.ts';
import { formatToman } from '../game/prizes.ts';
import { fail, notFound, unauthenticated } from '../http/reply.ts';
import { toInt } from '../realtime/events.ts';

// The client appends " تومان" to `prize_formatted` itself.
const winnerList = (payouts: readonly Payout[]) =>
  payouts.map((p) => ({
    name: p.name,
    user_id: p.userId,
    prize: p.prize,
    prize_formatted: formatToman(p.prize),
  }));

/** GET /auth/games/{id}/prizes: the prizes of a game and who has won them so far. */
export function installGameRoutes(ctx: SimContext): void {
  ctx.api.get('/auth/games/:id/prizes', (req) => {
    if (!ctx.userFor(req)) return unauthenticated();
    const id = toInt(req.params.id);
    if (id === undefined) return fail(422, 'شناسه بازی نامعتبر است');
    const game = ctx.state.games.get(id);
    if (!game) return notFound();
    // The fields sit beside success, not under data, so the body is built by hand here. An
    // unfinished game answers too, with the payouts made so far.
    return {
      status: 200,
      body: {
        success: true,
        game_id: game.id,
        status: game.endedAt ? 'completed' : 'in_progress',
        line_prize: game.linePrize,
        full_house_prize: game.fullHousePrize,
        line_winners_list: winnerList(game.linePayouts),
        full_winners_list: winnerList(game.fullHousePayouts),
      },
    };
  });
}
