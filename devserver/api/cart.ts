/*
 * Sells cards over HTTP. The route resolves the session user, then the room, and leaves the
 * purchase itself to that room. Each check returns its own error reply first, so a request without
 * a session or a known room never gets as far as the purchase.
 */
import type { SimContext } from '../context.ts';
import type { GameService } from '../game/service.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import { fail, ok, unauthenticated } from '../http/reply.ts';

/** POST /auth/cart/purchase: cards for the current round of a room, paid from the wallet. */
export function installCartRoutes(ctx: SimContext, service: GameService): void {
  ctx.api.post('/auth/cart/purchase', (req) => {
    const user = ctx.userFor(req);
    if (!user) return unauthenticated();
    const body = asRecord(req.body.json);
    const productId = toInt(body?.product_id);
    if (productId === undefined) return fail(422, 'شناسه اتاق نامعتبر است');
    const room = service.room(productId);
    if (!room) return fail(404, 'اتاق مورد نظر یافت نشد');
    // The quantity is passed on as the client sent it, undefined included. A refusal comes back as
    // a value, not an exception.
    const result = room.purchase(user, body?.quantity);
    if ('refusal' in result) return fail(result.refusal.status, result.refusal.message);
    ctx.log(`user ${user.id} bought ${result.cards.length} cards in room ${room.id}`);
    return ok(
      {
        cards: result.cards,
        product_id: room.id,
        quantity: result.cards.length,
        wallet_balance: user.wallet_balance,
      },
      'خرید کارت با موفقیت انجام شد',
    );
  });
}
