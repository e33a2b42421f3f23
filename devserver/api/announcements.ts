import type { Area, SimContext } from '../context.ts';
import { controlsRegistry } from './area_controls.ts';
import { fail, ok } from '../http/reply.ts';
import { asRecord, toInt } from '../realtime/events.ts';
import type { SeedAnnouncement } from '../seed/index.ts';

/**
 * An announcement as kept here: an int `id` and, from tests, any other
 * members as given (so a reply can lack a title or carry a wrong type).
 * `audience` is "everyone" when absent and is never sent to the app.
 */
export type SimAnnouncement = { id: number } & Record<string, unknown>;

const ROOM_TYPE = 'game_room';

function isActive(a: SimAnnouncement): boolean {
  return a.is_active !== false && a.is_active !== 0;
}

function stamp(a: SimAnnouncement): number {
  return typeof a.updated_at === 'number' ? a.updated_at : 0;
}

/**
 * What GET /announcements/latest answers, from the active announcements:
 * - `type` given: only that type (the room lobby asks for "game_room");
 *   absent: every type but "game_room".
 * - `show_all=true`: every audience; otherwise only those for signed-in
 *   players (audience "players").
 * - Of what is left, a "critical" one comes first, then the newest
 *   `updated_at`, then the highest id. None left: `data` is null.
 */
export function selectAnnouncement(
  all: readonly SimAnnouncement[],
  query: { showAll: boolean; type: string | undefined },
): SimAnnouncement | undefined {
  const candidates = all.filter((a) => {
    if (!isActive(a)) return false;
    if (query.type !== undefined ? a.type !== query.type : a.type === ROOM_TYPE) return false;
    return query.showAll || a.audience === 'players';
  });
  const rank = (a: SimAnnouncement) => (a.type === 'critical' ? 1 : 0);
  candidates.sort((a, b) => rank(b) - rank(a) || stamp(b) - stamp(a) || b.id - a.id);
  return candidates[0];
}

function publicJson(a: SimAnnouncement): Record<string, unknown> {
  const { audience: _audience, ...rest } = a;
  return rest;
}

function toAnnouncement(value: unknown): SimAnnouncement | undefined {
  const record = asRecord(value);
  const id = toInt(record?.id);
  return record && id !== undefined ? { ...record, id } : undefined;
}

/** What tests change: the announcements the service holds. */
export class AnnouncementControls {
  private items: SimAnnouncement[] = [];

  constructor(private readonly seed: readonly SeedAnnouncement[]) {
    this.reset();
  }

  get list(): readonly SimAnnouncement[] {
    return this.items;
  }

  /** Makes these the only announcements; [] leaves none. */
  replaceAll(announcements: readonly SimAnnouncement[]): void {
    this.items = announcements.map((a) => ({ ...a }));
  }

  /** Adds the announcement, or replaces the one with its id (an edit). */
  publish(announcement: SimAnnouncement): void {
    this.items = [...this.items.filter((a) => a.id !== announcement.id), { ...announcement }];
  }

  reset(): void {
    this.replaceAll(this.seed.map((a) => ({ ...a })));
  }
}

const registry = controlsRegistry<AnnouncementControls>('announcements');

/** The latest announcement for an audience and type, with test controls. */
export const announcementsArea: Area = {
  name: 'announcements',
  install(ctx) {
    const controls = registry.attach(ctx, new AnnouncementControls(ctx.state.seed.announcements));
    ctx.onReset(() => controls.reset());

    ctx.api.get('/announcements/latest', (req) => {
      const type = req.query.get('type') ?? undefined;
      const showAll = req.query.get('show_all') === 'true';
      const found = selectAnnouncement(controls.list, { showAll, type: type || undefined });
      return ok(found ? publicJson(found) : null);
    });

    // PUT: the body (a list) becomes every announcement. POST: one is added or edited.
    ctx.controlRoutes.put('/announcements', (req) => {
      const body = req.body.json;
      const list = Array.isArray(body) ? body.map(toAnnouncement) : undefined;
      if (!list || list.some((a) => a === undefined)) {
        return fail(400, 'a list of announcements with int ids is required');
      }
      controls.replaceAll(list as SimAnnouncement[]);
      return ok(controls.list);
    });
    ctx.controlRoutes.post('/announcements', (req) => {
      const announcement = toAnnouncement(req.body.json);
      if (!announcement) return fail(400, 'an announcement with an int id is required');
      controls.publish(announcement);
      return ok(controls.list);
    });
  },
};

/** The announcement controls of a running simulator, for tests in the same process. */
export function announcementControls(sim: { ctx: SimContext }): AnnouncementControls {
  return registry.of(sim);
}
