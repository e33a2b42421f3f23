// A simulator for a test file, and calls of its REST API as the app makes them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SimulatorOptions } from '../context.ts';
import { startSimulator, type Simulator } from '../simulator.ts';

/**
 * Starts one simulator for the test file (test controls on, no bots, a countdown that does not
 * end on its own unless `options` say otherwise) and resets it before each test, then hands it
 * to `ready`.
 */
export function withSimulator(
  ready: (sim: Simulator) => void,
  options: SimulatorOptions = {},
): void {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({
      testControls: true,
      bots: false,
      countdownSeconds: 3600,
      ...options,
    });
  });
  afterAll(() => sim?.close());
  beforeEach(() => {
    sim!.reset();
    ready(sim!);
  });
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export async function callApi(
  sim: Simulator,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const { body, token } = options;
  const reply = await fetch(`${sim.apiBaseUrl}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** A test control call under /__sim. */
export async function callControl(
  sim: Simulator,
  method: string,
  path: string,
  body?: unknown,
): Promise<Reply> {
  const reply = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: body !== undefined ? { 'content-type': 'application/json' } : {},
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
