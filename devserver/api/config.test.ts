/*
 * Checks the support configuration over real HTTP, against one simulator that the tests below
 * share through `sim`. The first test passes the served record through the app's own parsers; the
 * second changes it by the HTTP control route and the in-process controls, then undoes that with a
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { SupportConfig } from '../../src/data/model/support_config.ts';
import { WithdrawConfig } from '../../src/data/model/withdraw_config.ts';
import type { Simulator } from '../simulator';
import { QUIET, simulatorForFile } from '../testing';
import { configControls } from './config';

let sim: Simulator;
simulatorForFile(QUIET, (started) => (sim = started));

async function supportConfig(): Promise<{ success: boolean; data: Record<string, unknown> }> {
  const reply = await fetch(`${sim.apiBaseUrl}/configs/support`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as { success: boolean; data: Record<string, unknown> };
}

describe('GET /configs/support', () => {
  // Read by the app's own readers, so a key the app comes to read and the seed lacks shows.
  it('sends every key the app reads, none of them left to its default', async () => {
    const { success, data } = await supportConfig();
    expect(success).toBe(true);
    const config = SupportConfig.fromJson(data);
    // Null and the empty string count as missing here, while 0 and false pass as values.
    const missing = Object.entries(config).filter(([, value]) => value === null || value === '');
    expect(missing).toEqual([]);
    const withdraw = WithdrawConfig.fromJson(data);
    expect(withdraw.minWithdrawAmount).toBe(data.min_withdraw_amount);
    expect(withdraw.withdrawDescription).toBe(data.withdraw_description);
    // The rules sheet is written to be scrolled through.
    expect(String(data.registration_rules_text).length).toBeGreaterThan(200);
  });

  it('test controls change keys, replace the record, and reset restores it', async () => {
    const post = await fetch(`${sim.url}/__sim/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ welcome_message: 12, registration_rules_text: null }),
    });
    expect(post.status).toBe(200);
    const changed = (await supportConfig()).data;
    expect(changed).toMatchObject({ welcome_message: 12, registration_rules_text: null });
    // A key absent from the POST keeps its seeded value, because `set` merges the changes over the
    // current record.
    expect(changed.entry_fee_title).toBe('پرداخت ورودیه');

    configControls(sim).replace({});
    // Even the keys posted above are gone: `replace` keeps nothing of the old record. It builds a
    // new object, so the seed stays intact for the reset.
    expect((await supportConfig()).data).toEqual({});

    sim.reset();
    expect((await supportConfig()).data.entry_fee_title).toBe('پرداخت ورودیه');
  });
});
