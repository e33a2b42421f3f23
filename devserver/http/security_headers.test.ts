/*
 * Checks the policy string built from a set of server addresses in three ways: split into
 * directives, as raw text when the addresses coincide, and against the copies in the deployment
 * guide. The first and last share one set of addresses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security_headers.ts';

/**
 * The guide's policy must be written with these same hosts, so changing one here means changing
 * docs/deploy.md too.
 */
const servers = {
  apiBaseUrl: 'https://api.example.com/api/v1',
  socketUrl: 'https://rt.example.com',
  pictureOrigins: ['https://cdn.example.com/rooms/'],
};

describe('the Content-Security-Policy', () => {
  it('lets the app reach its own servers and picture hosts only, the real-time one by WebSocket too', () => {
    const directives = Object.fromEntries(
      contentSecurityPolicy(servers)
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://rt.example.com',
      'wss://rt.example.com',
      // The service worker fetches the pictures it keeps.
      'https://cdn.example.com',
    ]);
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://cdn.example.com',
    ]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
  });

  it('names each origin once when the API, the real-time server and the pictures share one', () => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: 'http://127.0.0.1:4000/api/v1',
      socketUrl: 'http://127.0.0.1:4000',
      pictureOrigins: ['http://127.0.0.1:4000'],
    });
    // The closing "; " pins the directive's end, so a repeated origin would fail.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000; ");
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:4000; ");
  });

  it('is the one the deployment guide gives, wherever the guide gives it', () => {
    const guide = readFileSync(new URL('../../docs/deploy.md', import.meta.url), 'utf8');
    const given = guide.match(/default-src [^"\n`]*/g) ?? [];
    expect(given.length).toBeGreaterThan(0);
    // The set folds identical copies into one; a single differing copy adds a second member and
    // fails.
    expect(new Set(given)).toEqual(new Set([contentSecurityPolicy(servers)]));
  });
});
