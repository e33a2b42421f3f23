/*
 * Checks the account controls against a running simulator: changes go in over the control route or
 * in-process, and most results are read back through `/auth/me`, as the app would see them. One
 * simulator serves all the tests and is reset before each, so the seeded accounts start out the
 * same every time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../simulator';
import { userControls } from './user_controls';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ testControls: true, bots: false, countdownSeconds: 3600 });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

async function me(username: string): Promise<Record<string, unknown>> {
  // Opens the session directly in the state, so no password is needed and the lookup follows a
  // rename.
  const token = sim.state.openSession(sim.state.userByName(username)!.id);
  const reply = await fetch(`${sim.apiBaseUrl}/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

const patch = (user: string, body: unknown) =>
  fetch(`${sim.url}/__sim/users/${user}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('patching a user', () => {
  it('changes what /auth/me sends, by user name over HTTP or by id in-process', async () => {
    const changes = {
      wallet_balance: 1200,
      is_active: false,
      inactive_until: '2030-01-02T03:04:05Z',
      requires_payment: true,
      has_paid_entry_fee: false,
      entry_fee_amount: 50_000,
      card_number: null,
      fullname: '',
    };
    const reply = await patch('demo', changes);
    expect(reply.status).toBe(200);
    expect(await me('demo')).toMatchObject(changes);

    // 103 is the id of `newplayer`, whose record is then read by name.
    userControls(sim).patch(103, { profile_locked: true, points: 7 });
    expect(await me('newplayer')).toMatchObject({ profile_locked: true, points: 7 });
  });

  it('renames a user, who then signs in by the new name; a name taken by another is refused', async () => {
    // Over 300 characters in two scripts, to show that neither length nor alphabet is limited.
    const name = `${'W'.repeat(300)} نام`;
    expect((await patch('mina', { username: name })).status).toBe(200);
    expect(await me(name)).toMatchObject({ username: name });
    const login = await fetch(`${sim.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: name, password: 'demo1234' }),
    });
    expect(login.status).toBe(200);
    // The lower-case form is still refused, so names that differ only in case count as the same.
    expect((await patch('demo', { username: name.toLowerCase() })).status).toBe(409);
    expect((await patch('demo', { username: ' ' })).status).toBe(400);
    expect(await me('demo')).toMatchObject({ username: 'demo' });
  });

  it.each([
    ['an unknown key', { password: 'x' }],
    ['a negative amount', { wallet_balance: -1 }],
    ['a fraction', { wallet_balance: 10.5 }],
    ['a flag given as 1', { is_active: 1 }],
    ['a number as text', { mobile: 9121234567 }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // The valid balance of 0 comes first, so applying keys one at a time would leave 0 behind;
    // still reading 250,000 shows that all keys are checked before any is set. In the two balance
    // cases the bad value replaces the 0.
    const reply = await patch('demo', { wallet_balance: 0, ...body });
    expect(reply.status).toBe(400);
    expect(await me('demo')).toMatchObject({ wallet_balance: 250_000, is_active: true });
  });

  it('answers 404 for an unknown user, and reset undoes every patch', async () => {
    expect((await patch('nobody', { points: 1 })).status).toBe(404);
    // Patched in-process and reset by hand, because the reset before each test runs too early to
    // show this.
    userControls(sim).patch('demo', { wallet_balance: 5 });
    sim.reset();
    expect(await me('demo')).toMatchObject({ wallet_balance: 250_000 });
  });
});
