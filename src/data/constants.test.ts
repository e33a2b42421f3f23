// What the address table could get wrong: a path no server answers, a base URL lost, an id
// that makes another address. The table itself is read from Endpoint, not written again.
import { describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../devserver/simulator.ts';
import { simulatorSession } from '../test_support/simulator';
import { Endpoint } from './constants';

const BASE = 'https://api.example.test/api/v1';
const ID = 7;

type Address = (endpoint: Endpoint, id: number) => string;

/** Every address Endpoint gives, by name: a getter's, or that of a method for an id. */
function addressTable(): { name: string; takesId: boolean; address: Address }[] {
  const prototype = Endpoint.prototype as unknown as Record<string, unknown>;
  return Object.getOwnPropertyNames(prototype)
    .filter((name) => !['constructor', 'apiBaseUrl', 'address'].includes(name))
    .map((name) => {
      const { get, value } = Object.getOwnPropertyDescriptor(prototype, name)!;
      if (get) return { name, takesId: false, address: (endpoint) => String(get.call(endpoint)) };
      const method = value as (id: number) => unknown;
      return { name, takesId: true, address: (endpoint, id) => String(method.call(endpoint, id)) };
    });
}

const session = simulatorSession();

describe('Endpoint', () => {
  const table = addressTable();
  const endpoint = new Endpoint({ apiBaseUrl: BASE });

  it('finds the addresses it checks', () => {
    // A check on the reading of the table itself.
    expect(table.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['login', 'walletStartCharge', 'ticketReply']),
    );
    expect(table.filter(({ takesId }) => takesId).length).toBeGreaterThan(1);
  });

  it.each(table)('$name is a path under the base URL that the simulator answers', ({ address }) => {
    const url = address(endpoint, ID);
    expect(url.startsWith(`${BASE}/`)).toBe(true);
    const path = url.slice(BASE.length);
    expect(session.sim.ctx.api.knowsPath(path), `${API_PREFIX}${path}`).toBe(true);
  });

  const withId = table.filter(({ takesId }) => takesId);

  it.each(withId)('$name writes an id as one decimal segment', ({ address }) => {
    for (const id of [0, ID, Number.MAX_SAFE_INTEGER]) {
      const segments = address(endpoint, id).slice(BASE.length).split('/');
      expect(segments.filter((segment) => segment === String(id))).toHaveLength(1);
    }
  });

  it.each(withId)('$name refuses an id with no exact decimal int form', ({ address }) => {
    for (const id of [1.5, Number.NaN, Infinity, 1e21, 2 ** 53]) {
      expect(() => address(endpoint, id)).toThrow(RangeError);
    }
  });
});
