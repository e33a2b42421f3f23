/*
 * Checks the support configuration as the app receives it over HTTP, and the ways a test can alter
 * it. Changes are made through the control route or the in-process controls, then read back from
 * the public endpoint, so each check covers the route as well as the stored record.
 */
import { describe, expect, it } from 'vitest';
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
  it('sends every key the app reads, with texts and the withdrawal numbers', async () => {
    const { success, data } = await supportConfig();
    expect(success).toBe(true);
    // Both lists are sorted, so key order is free, but a missing or an additional key fails the
    // test.
    expect(Object.keys(data).sort()).toEqual(
      [
        'android_download_url',
        'ios_download_url',
        'welcome_message',
        'charge_modal_message',
        'fortune_wheel_description',
        'referral_description',
        'game_description',
        'inactive_user_message',
        'reward_target',
        'reward_amount',
        'entry_fee_title',
        'entry_fee_description',
        'registration_rules_text',
        'min_withdraw_amount',
        'withdraw_description',
      ].sort(),
    );
    expect(data.min_withdraw_amount).toEqual(expect.any(Number));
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
    // A number under a text key and a null both come back unconverted, which lets tests feed the
    // app malformed values.
    expect(changed).toMatchObject({ welcome_message: 12, registration_rules_text: null });
    // POST merges, so a key that was not sent keeps its seeded text.
    expect(changed.entry_fee_title).toBe('پرداخت ورودیه');

    configControls(sim).replace({});
    // Replacing with an empty object removes the keys instead of falling back to the seed.
    expect((await supportConfig()).data).toEqual({});

    sim.reset();
    expect((await supportConfig()).data.entry_fee_title).toBe('پرداخت ورودیه');
  });
});
