/*
 * Checks how sign-in behaves when the browser's storage lets the app down: a stored value
 * replaced, its key deleted, or every write aborted. The first two tests sign in, alter IndexedDB
 * from inside the page and reload, so the app has to start from the damaged data. The last one
 * patches IndexedDB before signing in, so the failure comes while the sign-in is being stored. The
 * tests share one simulator and browser, but each opens its own context and so starts with empty
 * storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addVirtualAuthenticator,
  DEMO_PASSWORD,
  errorToast,
  field,
  openApp,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

const RETRY = 'تلاش مجدد';
const fingerprintButton = (page: Page) =>
  page.getByRole('button', { name: 'ورود سریع با اثر انگشت' });

/** Changes the web secure store's database behind the app's back, as a damaged profile would. */
async function damageSecureStore(page: Page, damage: 'plain-token' | 'lost-key'): Promise<void> {
  await page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, the database opens at the version it already has, so no upgrade
        // runs.
        const open = indexedDB.open('secure-store');
        open.onerror = () => reject(open.error ?? new Error('no secure store'));
        open.onsuccess = () => {
          const db = open.result;
          const store = how === 'lost-key' ? 'keys' : 'values';
          const tx = db.transaction(store, 'readwrite');
          if (how === 'lost-key') tx.objectStore(store).delete('aes-gcm');
          else tx.objectStore(store).put('a token in the clear', 'secure_active_token');
          // Resolves on the transaction's completion rather than the request's success, so the
          // change is committed before the caller reloads the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error ?? new Error('aborted'));
        };
      }),
    damage,
  );
}

describe('a stored sign-in that cannot be read back', () => {
  it('drops a plain-text token where a sealed one belongs, and keeps the saved account', async () => {
    const { page, context } = await session.newPage();
    await addVirtualAuthenticator(context, page);
    await signIn(page, session.sim, 'demo');
    await damageSecureStore(page, 'plain-token');

    await page.reload();
    await waitForRoute(page, '/loginScreen');
    // count() reads the page at once without retrying, so it means something only after the wait
    // for the sign-in screen.
    expect(await page.getByRole('button', { name: RETRY }).count()).toBe(0);
    // The saved account was readable, so the fingerprint still signs the player in.
    await fingerprintButton(page).click();
    await waitForRoute(page, '/mainScreen');
    // The password sign-in may have left earlier requests in the log, so the last match is the one
    // to compare.
    const me = session.sim.controls.requests.findLast((r) => r.path === '/auth/me');
    expect(me?.userId).toBe(session.sim.state.userByName('demo')?.id);
  });

  it('drops everything sealed under a key that is gone, and signs in afresh', async () => {
    const { page } = await session.newPage();
    await signIn(page, session.sim, 'demo');
    await damageSecureStore(page, 'lost-key');

    await page.reload();
    await waitForRoute(page, '/loginScreen');
    expect(await page.getByRole('button', { name: RETRY }).count()).toBe(0);
    // Here the same button finds no saved account, unlike in the test above, so the password is
    // needed again.
    await fingerprintButton(page).click();
    await errorToast(page, 'هیچ حسابی روی این دستگاه ذخیره نشده است').waitFor();

    // A new key seals the next sign-in, which the next start reads.
    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
    await page.reload();
    await waitForRoute(page, '/mainScreen');
  });
});

describe('signing in with the phone storage full', () => {
  it('says the storage is full and keeps the typed user name', async () => {
    const { page } = await session.newPage();
    await openApp(page, session.sim);
    await waitForRoute(page, '/loginScreen');
    // Chromium lets no test shrink an origin's quota, so every write to the browser's
    // database ends here as it does on a phone with no room left: its transaction
    // aborts with the quota error.
    await page.evaluate(() => {
      const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const full = new WeakSet<IDBTransaction>();
      // Keeps the native getter before it is replaced, so transactions not marked as full still
      // report their own error.
      const error = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'error')!.get!;
      Object.defineProperty(IDBTransaction.prototype, 'error', {
        get(this: IDBTransaction) {
          return full.has(this) ? quota : (error.call(this) as DOMException | null);
        },
      });
      const write = function (this: IDBObjectStore): IDBRequest {
        // The read supplies a genuine IDBRequest to return; nothing is written.
        const request = this.get('');
        // Marked before the abort, because a transaction aborted by script has a null error of its
        // own.
        full.add(this.transaction);
        this.transaction.abort();
        return request;
      };
      // The patch lives in this document's prototypes, so a reload would undo it.
      IDBObjectStore.prototype.put = write;
      IDBObjectStore.prototype.add = write;
    });

    await signInWithPassword(page, 'demo', DEMO_PASSWORD);
    await errorToast(page, 'حافظه گوشی شما پر است').waitFor();
    expect(await field(page, 'نام کاربری').inputValue()).toBe('demo');
    await waitForRoute(page, '/loginScreen');
  });
});
