import type { BrowserContext, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import type { AppSession } from './app_session';
import { collectErrors, PHONE } from './browser';

export interface TehranPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Phone pages as a player in Iran holds them: Tehran time, Persian locale,
 * and, when asked, the clipboard permitted. Closed after each test.
 */
export function useTehranPhone(
  session: AppSession,
): (permissions?: string[]) => Promise<TehranPage> {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return async (permissions = []) => {
    const context = await session.browser.newContext({
      ...PHONE,
      timezoneId: 'Asia/Tehran',
      locale: 'fa-IR',
      permissions,
    });
    contexts.push(context);
    const page = await context.newPage();
    return { context, page, errors: collectErrors(page) };
  };
}
