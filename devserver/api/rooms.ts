import type { SimContext } from '../context.ts';
import { ok } from '../http/reply.ts';

/** GET /products: the rooms on sale, as the room list reads them. */
export function installRoomRoutes(ctx: SimContext): void {
  ctx.api.get('/products', () => {
    const rooms = ctx.state.seed.rooms.map((room) => ({
      id: room.id,
      name: room.name,
      price: room.price,
      // The service sends complete addresses; the app loads only http(s) pictures.
      image_url: new URL(room.image_url, ctx.origin).href,
      total_capacity: room.total_capacity,
      purchase_limit: room.purchase_limit,
      room_number: room.room_number,
      is_active: room.is_active,
    }));
    return ok({ data: rooms, current_page: 1, last_page: 1, total: rooms.length });
  });
}
