/*
 * Checks which announcement the service picks and how tests can change the list. The selection is
 * tested twice, over HTTP with the seeded announcements and directly on `selectAnnouncement` with
 * small made-up lists. The controls are reached both through their HTTP routes and in-process, and
 * the results are read back through the public route, so the two ways must act on the same list.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { QUIET, simulatorForFile } from '../testing';
import { announcementControls, selectAnnouncement, type SimAnnouncement } from './announcements';

let sim: Simulator;
simulatorForFile(QUIET, (started) => (sim = started));

/**
 * Insists on status 200, so a null result means that nothing matched and not that the request
 * failed.
 */
async function latest(query: string): Promise<Record<string, unknown> | null> {
  const reply = await fetch(`${sim.apiBaseUrl}/announcements/latest?${query}`);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> | null }).data;
}

describe('GET /announcements/latest with the seed', () => {
  // Without `show_all`, announcements for players alone are considered, so 1 gives way to 2.
  // Asking for `game_room` finds 3 either way.
  it.each([
    ['show_all=true', 1],
    ['show_all=false', 2],
    ['show_all=false&type=game_room', 3],
    ['show_all=true&type=game_room', 3],
  ])('%s answers announcement %i', async (query, id) => {
    expect((await latest(query))?.id).toBe(id);
  });

  it('sends the fields the app reads and keeps the audience to itself', async () => {
    // The exact match is what proves that `audience` is left out; a looser one would let it
    // through.
    expect(await latest('show_all=true')).toEqual({
      id: 1,
      title: 'نسخه جدید برنامه منتشر شد',
      message: expect.any(String),
      link: 'https://example.com/bingo/download',
      type: 'critical',
      is_active: true,
      updated_at: 1718000000,
    });
  });

  it('answers null data for a type nobody announced', async () => {
    expect(await latest('show_all=true&type=wallet')).toBeNull();
  });
});

describe('selectAnnouncement', () => {
  // The defaults make an active, normal announcement for everyone, so each row spells out just the
  // fields that decide its result.
  const a = (fields: Partial<SimAnnouncement> & { id: number }): SimAnnouncement => ({
    type: 'normal',
    is_active: true,
    updated_at: 1,
    audience: 'everyone',
    ...fields,
  });

  // In the first two rows the winner has the lower id, so the final tie-break on the highest id
  // cannot produce the right answer by accident.
  it.each<[string, SimAnnouncement[], boolean, number | undefined]>([
    [
      'a critical one before a newer normal one',
      [a({ id: 1, type: 'critical' }), a({ id: 2, updated_at: 9 })],
      true,
      1,
    ],
    [
      'the newest edit among equals',
      [a({ id: 1, updated_at: 5 }), a({ id: 2, updated_at: 3 })],
      true,
      1,
    ],
    [
      'no inactive one',
      [a({ id: 1, is_active: 0 }), a({ id: 2, is_active: false })],
      true,
      undefined,
    ],
    [
      'only players\u2019 ones without show_all',
      [a({ id: 1 }), a({ id: 2, audience: 'players' })],
      false,
      2,
    ],
    ['no room one without a type', [a({ id: 1, type: 'game_room' })], true, undefined],
  ])('picks %s', (_case, list, showAll, id) => {
    expect(selectAnnouncement(list, { showAll, type: undefined })?.id).toBe(id);
  });
});

describe('announcement controls', () => {
  it('publish makes one appear and an edit replaces it, over HTTP too', async () => {
    // The item has no title or time on purpose: members are kept as given, and the reply must show
    // the same gaps.
    const put = await fetch(`${sim.url}/__sim/announcements`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ id: 7, type: 'critical', message: 'بدون عنوان' }]),
    });
    expect(put.status).toBe(200);
    expect(await latest('show_all=true')).toEqual({
      id: 7,
      type: 'critical',
      message: 'بدون عنوان',
    });

    // An edit replaces the whole record and does not merge, so the earlier message is gone from
    // the next reply.
    announcementControls(sim).publish({ id: 7, type: 'critical', updated_at: 2 });
    expect(await latest('show_all=true')).toEqual({ id: 7, type: 'critical', updated_at: 2 });

    await fetch(`${sim.url}/__sim/announcements`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '[]',
    });
    expect(await latest('show_all=true')).toBeNull();
  });

  it('refuses an announcement without an int id', async () => {
    const reply = await fetch(`${sim.url}/__sim/announcements`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'x', title: 't' }),
    });
    expect(reply.status).toBe(400);
  });

  it('reset brings the seed back', async () => {
    // Empties the list first, so finding announcement 1 afterwards can only come from the reset.
    announcementControls(sim).replaceAll([]);
    sim.reset();
    expect((await latest('show_all=true'))?.id).toBe(1);
  });
});
