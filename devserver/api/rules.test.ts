/*
 * Checks the published rules list over HTTP against a running simulator. The seeded list is read
 * without a token first. Then one test changes it by control route, by in-process controls and by
 * a prepared reply, with each step starting from the state the step before left, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { rulesControls } from './rules';
import { callApi, callControl } from './test_api';
import { QUIET, simulatorForFile } from '../testing';

let sim: Simulator;

simulatorForFile(QUIET, (started) => (sim = started));

const rules = () => callApi(sim, 'GET', '/rules');

describe('GET /rules', () => {
  it('publishes titled rules in order, to signed-out visitors too', async () => {
    const reply = await rules();
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const list = reply.body.data as { id: number; title: string; description: string }[];
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list[0]!.title).toBe('حساب کاربری');
    expect(list.every((r) => r.description.length > 40)).toBe(true);
  });

  it('test controls empty or replace the list, fail the next reply, and reset restores it', async () => {
    expect((await callControl(sim, 'PUT', '/rules', [])).status).toBe(200);
    expect((await rules()).body).toEqual({ success: true, data: [] });

    // Goes around the route's array check. The numeric title comes back as given, because replace
    // copies members without checking them.
    rulesControls(sim).replace([{ id: 3, title: 42 }]);
    expect((await rules()).body.data).toEqual([{ id: 3, title: 42 }]);
    // A lone object is not a list, so the route refuses it before replace runs.
    expect((await callControl(sim, 'PUT', '/rules', { id: 1 })).status).toBe(400);

    await callControl(sim, 'POST', '/next-reply', {
      path: '/rules',
      status: 200,
      body: { success: false },
    });
    expect((await rules()).body).toEqual({ success: false });

    sim.reset();
    expect((await rules()).body.data).toHaveLength(7);
  });
});
