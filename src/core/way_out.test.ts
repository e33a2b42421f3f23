/*
 * Checks that a page's way out keeps the first place chosen, emits it once, and takes none after
 * close.
 */
import { describe, expect, it } from 'vitest';
import { delivered, recordStates } from '../test_support/states';
import { WayOut } from './way_out';

describe('WayOut', () => {
  it('takes the first way out and no other, and none after close', async () => {
    const exit = new WayOut<'home' | 'login'>();
    const states = recordStates(exit);
    // The calls run left to right, so 'home' is chosen before 'login' is tried.
    expect([exit.leave('home'), exit.leave('login')]).toEqual([true, false]);
    await delivered();
    expect(states).toEqual(['home']);
    const closed = new WayOut<'home'>();
    closed.close();
    expect([closed.leave('home'), closed.state]).toEqual([false, null]);
  });
});
