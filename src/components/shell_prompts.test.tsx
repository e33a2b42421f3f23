// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey, NavigatorModel, type RouteTable } from '../core/navigator';
import { Scope, ScopeProvider } from '../core/scope';
import { MemoryAppUpdates } from '../platform/app_updates';
import { MemoryInstallPrompt } from '../platform/install_prompt';
import { MemoryPreferences } from '../platform/preferences';
import { PreferenceStorage, preferenceKeys } from '../services/storage_schema';
import { AppUpdatePrompt } from './app_update_prompt';
import { InstallOffer } from './install_offer';

/**
 * The pages draw nothing, because these tests only care which route is on top.
 */
const page = () => () => null;
const routes: RouteTable = {
  '/': page(),
  '/mainScreen': page(),
  '/userGameScreen': page(),
  '/gameScreen': page(),
  '/walletScreen': page(),
};

/** The root navigator at `name`, bound to a key as the app's is. */
function rootAt(name: string) {
  const root = new NavigatorModel({ routes, initial: { name } });
  // The prompts get the key and the test keeps the model, so the test can move between routes
  // while the prompts follow through the key.
  const key = new NavigatorKey();
  key.bind(root);
  return { root, key };
}

/** The main screen's tab navigator, mounted inside the root's main screen page. */
function tabOf(root: NavigatorModel): NavigatorModel {
  // Takes the key of whatever route is on top of the root at this moment, so call it only while
  // the main screen is there.
  const tab = new NavigatorModel({
    parent: root,
    hostKey: root.top.key,
    initial: { page: page() },
  });
  tab.attach();
  return tab;
}

// Unmounts what each test rendered, so that a card left over from one test is not found by the
// next.
afterEach(cleanup);

/**
 * queryByRole gives null for a missing region, where getByRole would throw, so absence can be
 * checked too.
 */
const offerShown = (name: string) => screen.queryByRole('region', { name }) !== null;
/**
 * These must equal the regions' accessible names exactly. With a wrong name the "not shown" checks
 * would still pass, without testing anything.
 */
const UPDATE = 'نسخهٔ تازهٔ برنامه';
const INSTALL = 'نصب برنامه';

describe('the update offer', () => {
  it('starts the updates, and offers a ready version only outside a game or a lobby', () => {
    const updates = new MemoryAppUpdates();
    const { root, key } = rootAt('/mainScreen');
    const tab = tabOf(root);
    render(<AppUpdatePrompt updates={updates} navigatorKey={key} />);
    // Mounting the prompt is what starts the updates; the test never starts them itself.
    expect(updates.started).toBe(true);
    expect(offerShown(UPDATE)).toBe(false);

    // A lobby opened inside a tab, then the game that replaces the main screen.
    act(() => void tab.pushNamed('/gameScreen'));
    act(() => updates.offer());
    // The root still has the main screen on top here, and only the tab's own stack shows the
    // lobby. The prompt therefore has to look into the nested navigator as well.
    expect(offerShown(UPDATE)).toBe(false);
    act(() => void root.pushReplacementNamed('/userGameScreen'));
    expect(offerShown(UPDATE)).toBe(false);

    // The game ends back on the main screen: now it may ask.
    act(() => void root.pushNamedAndRemoveUntil('/mainScreen'));
    expect(offerShown(UPDATE)).toBe(true);
    // Being hidden does not use the offer up: a game pushed on top hides it, and popping that game
    // brings it back for the tap below.
    act(() => void root.pushNamed('/userGameScreen'));
    expect(offerShown(UPDATE)).toBe(false);
    act(() => void root.pop());
    fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    expect(updates.applied).toBe(1);
  });

  it('steps aside when put off, for this start', () => {
    const updates = new MemoryAppUpdates();
    // The version is ready before the prompt mounts, so the prompt has to read the present state
    // and not only listen for later changes.
    updates.offer();
    const { key } = rootAt('/');
    render(<AppUpdatePrompt updates={updates} navigatorKey={key} />);
    fireEvent.click(screen.getByRole('button', { name: 'بعداً' }));
    expect(offerShown(UPDATE)).toBe(false);
    expect(updates.applied).toBe(0);
  });
});

describe('the install offer', () => {
  // The preferences are passed in, so a test can mount twice over the same storage, as two starts
  // of the app would.
  function mount(install: MemoryInstallPrompt, key: NavigatorKey, preferences: PreferenceStorage) {
    const scope = new Scope().provide(PreferenceStorage, preferences);
    return render(
      <ScopeProvider scope={scope}>
        <InstallOffer install={install} navigatorKey={key} />
      </ScopeProvider>,
    );
  }

  /** Until the offer has read whether the player put it off (its read was asked first). */
  const answerRead = (preferences: PreferenceStorage) =>
    act(async () => {
      // Inside act, whatever the offer draws in response to its own read is applied before the
      // test goes on.
      await preferences.get(preferenceKeys.installOfferDeclined);
    });

  it('asks on the main screen only, and opens the browser dialog once from the tap', async () => {
    const install = new MemoryInstallPrompt();
    install.offer();
    const { root, key } = rootAt('/');
    const preferences = new PreferenceStorage(new MemoryPreferences());
    mount(install, key, preferences);
    await answerRead(preferences);
    // An install is on offer and the read has been answered, so what holds the card back is the
    // route "/".
    expect(offerShown(INSTALL)).toBe(false);

    act(() => void root.pushReplacementNamed('/mainScreen'));
    await screen.findByRole('region', { name: INSTALL });
    const tab = tabOf(root);
    act(() => void tab.pushNamed('/gameScreen'));
    expect(offerShown(INSTALL)).toBe(false);
    act(() => void tab.pop());

    fireEvent.click(screen.getByRole('button', { name: 'نصب' }));
    expect(install.prompts).toBe(1);
    // The card must leave with the tap itself, or a second tap could ask for the dialog again.
    expect(offerShown(INSTALL)).toBe(false);
  });

  it('is not made again once put off', async () => {
    const preferences = new PreferenceStorage(new MemoryPreferences());
    const install = new MemoryInstallPrompt();
    install.offer();
    const { key } = rootAt('/mainScreen');
    const first = mount(install, key, preferences);
    fireEvent.click(await screen.findByRole('button', { name: 'بعداً' }));
    expect(offerShown(INSTALL)).toBe(false);
    // The card disappears at once but the answer is stored asynchronously. Without this wait the
    // second mount could read the storage before the answer is in it.
    await expect.poll(() => preferences.get(preferenceKeys.installOfferDeclined)).toBe(true);
    first.unmount();

    // The next start reads the answer before anything is drawn.
    mount(install, key, preferences);
    // Without waiting for the read, the check below could pass merely because the offer had not
    // decided yet.
    await answerRead(preferences);
    expect(offerShown(INSTALL)).toBe(false);
    // Putting the offer off must not open the browser dialog either, in the first start or the
    // second.
    expect(install.prompts).toBe(0);
  });
});
