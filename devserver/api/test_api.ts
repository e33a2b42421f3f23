// Calls of the simulator's REST API and test controls, as the app and the tests make them.
import type { Simulator } from '../simulator.ts';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one request and parses the reply as JSON whatever its status, so a 4xx comes back as a
 * Reply to inspect; a reply that is not JSON makes the call reject.
 */
export async function callApi(
  sim: Simulator,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const { body, token } = options;
  // Only undefined means no body, so null, false or [] is still sent as JSON. An empty token sends
  // no authorization header.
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
  // Controls hang off the server's root URL, not the API base URL.
  const reply = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: body !== undefined ? { 'content-type': 'application/json' } : {},
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
