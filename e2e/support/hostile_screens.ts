import fc from 'fast-check';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { hostileReply, type HostileReply } from '../../src/test_support/hostile_json.ts';
import { answerNext, type EndpointPattern } from '../../src/test_support/hostile_server.ts';
import { openApp, signIn, waitForRoute } from './app';
import type { AppSession } from './app_session';
import { apiAs } from './money';
import { expectScreenShown, uncaughtErrors } from './screen_checks';
import { ApiTraffic } from './traffic';

/** A 401 signs the player out, which has its own test; every other failure status may come. */
const STATUSES = [204, 400, 403, 404, 422, 429, 500, 502, 503];

export interface Read {
  endpoint: EndpointPattern;
  /** A reply the server really sends; read from the simulator as the player when absent. */
  sample?: unknown;
  /** Where to read it, for an endpoint with an id. */
  samplePath?: string;
  /** How many of its calls get the hostile reply (a screen may ask twice). */
  times?: number;
  /** Made only when the read before it succeeded, so not waited for. */
  afterPrevious?: true;
}

export interface View {
  name: string;
  show?: (page: Page) => Promise<void>;
  /** What the player must see: the content or the error state. */
  outcome: (page: Page) => Locator;
}

export interface ScreenRow {
  name: string;
  /** Signed in as this player, or nobody. */
  player: string | null;
  /** Opens the screen afresh; its reads go out after this starts. */
  open: (page: Page) => Promise<void>;
  reads: Read[];
  /** The screen, and further views of it (tabs) shown one after the other. */
  views: View[];
  /** Puts the app back where `open` starts from. */
  close?: (page: Page) => Promise<void>;
}

const USERS: Record<string, number> = { demo: 101, newplayer: 103, suspended: 102 };
/** Where signing in leads: newplayer owes the entry fee. */
const LANDING: Record<string, string> = { newplayer: '/entryFeeScreen' };

async function startAs(session: AppSession, page: Page, player: string | null): Promise<void> {
  if (player !== null) return signIn(page, session.sim, player, LANDING[player]);
  await openApp(page, session.sim);
  await waitForRoute(page, '/loginScreen');
}

async function sampleOf(session: AppSession, read: Read, player: string | null): Promise<unknown> {
  if (read.sample !== undefined) return read.sample;
  const path = read.samplePath ?? read.endpoint.path;
  return apiAs(session.sim, USERS[player ?? 'demo']!, 'GET', path);
}

/**
 * Opens the screen again and again with its reads answered by hostile replies drawn by
 * fast-check, and checks it stands each time: its content or error state, nothing
 * spinning, no uncaught exception, no markup.
 */
export async function checkOnHostileReplies(
  session: AppSession,
  { player, open, reads, views, close }: ScreenRow,
  runs = 5,
): Promise<void> {
  const { page } = await session.newPage();
  await startAs(session, page, player);
  const traffic = new ApiTraffic(page);
  const errors = uncaughtErrors(page);
  // Pages the app opens (a gateway): only at web addresses, whatever the reply said.
  const opened: Page[] = [];
  const addresses: string[] = [];
  page.context().on('page', (other) => {
    opened.push(other);
    other.on('framenavigated', (frame) => {
      if (frame === other.mainFrame()) addresses.push(frame.url());
    });
  });
  const samples = await Promise.all(reads.map((read) => sampleOf(session, read, player)));
  const replies = fc.tuple(...samples.map((sample) => hostileReply(sample, STATUSES)));

  await fc.assert(
    fc.asyncProperty(replies, async (drawn: HostileReply[]) => {
      const { sim } = session;
      sim.controls.clear();
      reads.forEach((read, i) => {
        for (let n = 0; n < (read.times ?? 1); n++) answerNext(sim, read.endpoint, drawn[i]!);
      });
      errors.length = 0;
      const before = reads.map((read) => traffic.callsOf(read.endpoint).length);
      await open(page);
      // Every read went out and came back, and what it led to has settled.
      for (const [i, read] of reads.entries()) {
        if (read.afterPrevious) continue;
        await expect
          .poll(() => traffic.callsOf(read.endpoint).length, {
            timeout: 15_000,
            message: `${read.endpoint.method} ${read.endpoint.path} was called`,
          })
          .toBeGreaterThan(before[i]!);
      }
      await traffic.settled();
      for (const view of views) {
        await view.show?.(page);
        await traffic.settled();
        await expectScreenShown(page, view.outcome(page), errors);
      }
      // The browser's own page for a web address that did not answer counts as one.
      const web = /^(https?:|about:blank|chrome-error:)/;
      expect(addresses.filter((url) => !web.test(url))).toEqual([]);
      await Promise.all(opened.splice(0).map((other) => other.close()));
      await close?.(page);
    }),
    { numRuns: runs, endOnFailure: true },
  );
}
