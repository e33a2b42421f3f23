// Plain HTTP for tests of the wallet and the gateway: node:http, so a test may name the
// server by another Host and send the Origin and Referer a browser would.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { Simulator } from '../simulator.ts';

export interface Sent {
  token?: string | undefined;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as a submitted HTML form. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Received {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body read as JSON, or undefined when it is not. */
  body: Record<string, unknown>;
}

/** A request to a full address or to a path under the API base. */
export function send(sim: Simulator, method: string, target: string, sent: Sent = {}) {
  const url = target.startsWith('http') ? target : `${sim.apiBaseUrl}${target}`;
  const payload =
    sent.json !== undefined
      ? JSON.stringify(sent.json)
      : sent.form
        ? new URLSearchParams(sent.form).toString()
        : undefined;
  const headers: Record<string, string> = {
    accept: 'application/json',
    ...(sent.json !== undefined ? { 'content-type': 'application/json' } : {}),
    ...(sent.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    ...(sent.token ? { authorization: `Bearer ${sent.token}` } : {}),
    ...sent.headers,
  };
  return new Promise<Received>((resolve, reject) => {
    // Always to the simulator's own address; a Host header may name it otherwise.
    const { pathname, search } = new URL(url);
    const req = httpRequest(`${sim.url}${pathname}${search}`, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // an HTML page or an empty body
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** The `data` of a reply. */
export const data = <T = Record<string, unknown>>(reply: Received) => reply.body.data as T;
