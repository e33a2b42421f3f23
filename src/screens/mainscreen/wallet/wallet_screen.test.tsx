// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackChain, Navigator, NavigatorModel } from '../../../core/navigator';
import { OverlayHost, OverlayStore } from '../../../core/overlay';
import { Scope, ScopeProvider } from '../../../core/scope';
import { SupportConfig } from '../../../data/model/support_config';
import { WalletChargeAmount } from '../../../data/model/wallet_charge_amount';
import { WalletModel } from '../../../data/model/wallet_model';
import type { AuthRepository } from '../../../data/repo/auth_repository';
import type { ConfigRepository } from '../../../data/repo/config_repository';
import type { StartChargeReply } from '../../../data/repo/wallet_repository';
import { MemoryLinksOut } from '../../../platform/links_out';
import { UserMessageError } from '../../../services/api_error_handler';
import { memoryPlatform, PLATFORM } from '../../../platform/platform';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { ConfigCubit } from '../../config/cubit/config_cubit';
import { WalletCubit } from './cubit/wallet_cubit';
import { CHOOSE_AMOUNT, CONFIRM_PAY, CONFIRM_TITLE } from './wallet_dialogs';
import { DEFAULT_CHARGE_MESSAGE } from './cubit/wallet_charge_cubit';
import { CHARGE, GATEWAY_CANNOT_OPEN, NO_PRESETS, WalletScreen } from './wallet_screen';

afterEach(cleanup);

/**
 * The accessible label the amount field is looked up by. It has to equal the one the input
 * carries, or each lookup through field() throws.
 */
const CUSTOM = 'مبلغ دلخواه (حداقل ۱۰۰,۰۰۰ تومان)';

/** The wallet calls; a start of a charge waits until the test releases it. */
class FakeWalletRepository {
  /**
   * Ids 2 and 3 share the amount 200,000, so a choice between them can be told only by the id that
   * is sent.
   */
  presets = [
    WalletChargeAmount.fromJson({ id: 1, amount: 100000 }),
    WalletChargeAmount.fromJson({ id: 2, amount: 200000 }),
    WalletChargeAmount.fromJson({ id: 3, amount: 200000 }),
  ];
  /**
   * Read when a start is released, not when it is called, so a test may change it while the charge
   * is pending.
   */
  paymentUrl = 'https://gateway.test/pay/1';
  /** When set, a start of a charge fails with it once released. */
  chargeFailure: Error | null = null;
  readonly charges: { amountId?: number; customAmount?: number }[] = [];
  /**
   * One entry for each start still unanswered; running it settles that start's promise.
   */
  private releases: (() => void)[] = [];
  /**
   * The calls are replaceable fields: a test's prepare callback can swap one before the cubit is
   * given the repository.
   */
  getWallet = async () => WalletModel.fromJson({});
  getChargeAmounts = async () => this.presets;
  startCharge = (amountId?: number, customAmount?: number) => {
    // An argument that was not given leaves no key, so a charge by preset is recorded as {
    // amountId: 3 } alone.
    this.charges.push({
      ...(amountId !== undefined ? { amountId } : {}),
      ...(customAmount !== undefined ? { customAmount } : {}),
    });
    // The promise settles only through release(). That holds the screen in its charging state for
    // as long as a test wants to look at it.
    return new Promise<StartChargeReply>((resolve, reject) =>
      this.releases.push(() =>
        this.chargeFailure
          ? reject(this.chargeFailure)
          : resolve({ payment_url: this.paymentUrl, payment_id: 7001 }),
      ),
    );
  };
  release() {
    // splice(0) empties the list before the first entry runs, so a second release settles nothing
    // twice and a start made meanwhile waits for its own release.
    for (const release of this.releases.splice(0)) release();
  }
}

function renderWallet(
  config: Record<string, unknown> | Error = {},
  prepare: (repository: FakeWalletRepository) => void = () => {},
  links = new MemoryLinksOut(),
) {
  const repository = new FakeWalletRepository();
  // Runs before the cubit is built and the screen mounted, so the first load already meets the
  // prepared answers.
  prepare(repository);
  const wallet = new WalletCubit(repository);
  const overlays = new OverlayStore();
  const backChain = new BackChain();
  const configRepository = {
    getSupportConfig: async () => {
      if (config instanceof Error) throw config;
      return SupportConfig.fromJson(config);
    },
  } as unknown as ConfigRepository;
  const scope = new Scope()
    .provide(PLATFORM, { ...memoryPlatform(), linksOut: links })
    .provide(OverlayStore, overlays)
    .provide(BackChain, backChain)
    .provide(WalletCubit, wallet)
    .provide(AuthCubit, new AuthCubit({} as AuthRepository, memoryPlatform().fingerprint))
    .provide(ConfigCubit, new ConfigCubit(configRepository));
  const navigator = new NavigatorModel({
    routes: { '/walletScreen': () => <WalletScreen /> },
    initial: { name: '/walletScreen' },
  });
  render(
    <ScopeProvider scope={scope}>
      <Navigator navigator={navigator} backChain={backChain} />
      <OverlayHost />
    </ScopeProvider>,
  );
  // The parts a test drives or inspects from outside the screen: it releases charges, reads the
  // tab reservations, starts refreshes and counts the blocking overlays.
  return { repository, links, wallet, overlays };
}

const field = () => screen.getByLabelText(CUSTOM) as HTMLInputElement;
/** A change of the custom amount, once the screen has drawn what it led to. */
const type = (text: string) =>
  act(async () => void fireEvent.change(field(), { target: { value: text } }));
/** A tap, once the screen has drawn what it led to. */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/** A preset by its amount; a screen reader says the amount in Toman. */
const preset = (amount: string) => screen.getAllByRole('button', { name: `${amount} تومان` });
/**
 * Resolves once the presets have loaded and been drawn. It waits for the 100,000 one, so it suits
 * only a list that contains that amount.
 */
const presetsShown = () => screen.findAllByRole('button', { name: '100,000 تومان' });
const charge = () => fireEvent.click(screen.getByRole('button', { name: CHARGE }));

describe('WalletScreen: what may be charged', () => {
  // Both bounds are included: 100,000 and 1,000,000 reach the confirmation, while one Toman less
  // or more is turned away. A fraction, letters and an empty field end in the same request for an
  // amount.
  it.each<[string, string]>([
    ['99999', CHOOSE_AMOUNT],
    ['100000', CONFIRM_TITLE],
    ['1000000', CONFIRM_TITLE],
    ['1000001', CHOOSE_AMOUNT],
    ['12.5', CHOOSE_AMOUNT],
    ['abc', CHOOSE_AMOUNT],
    ['', CHOOSE_AMOUNT],
  ])('a custom amount of %j opens %s', async (text, opens) => {
    renderWallet();
    await presetsShown();
    await type(text);
    charge();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(opens);
  });

  it('a preset clears the custom amount and stays chosen; typing afterwards drops it', async () => {
    renderWallet();
    await presetsShown();
    await type('150000');
    // The field groups the digits as they are entered, so 150000 reads back as 150,000.
    expect(field().value).toBe('150,000');
    await tap(preset('100,000')[0]!);
    expect(field().value).toBe('');
    expect(preset('100,000')[0]!.getAttribute('aria-pressed')).toBe('true');
    // Persian digits are accepted and read back as Latin ones with the same grouping. The edit
    // also has to release the preset, or two amounts would be chosen at once.
    await type('۲۵۰۰۰۰');
    expect(field().value).toBe('250,000');
    expect(preset('100,000')[0]!.getAttribute('aria-pressed')).toBe('false');
  });

  it('two presets of the same amount are both drawn chosen; the id sent is the one tapped', async () => {
    const { repository } = renderWallet();
    await presetsShown();
    // The second of the two 200,000 buttons, which is id 3. The screen marks a preset by its
    // amount, so both look pressed and only the recorded charge shows which one was tapped.
    await tap(preset('200,000')[1]!);
    expect(preset('200,000').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    charge();
    fireEvent.click(await screen.findByRole('button', { name: CONFIRM_PAY }));
    // The call is recorded in the tap itself, so this start can stay unreleased.
    expect(repository.charges).toEqual([{ amountId: 3 }]);
  });
});

describe('WalletScreen: the charge', () => {
  it('shows the built-in notice when the configuration has none, then opens the gateway and clears the choice', async () => {
    // A configuration that cannot be read must not stop the charge; the confirmation falls back to
    // the default message.
    const { repository, links, overlays } = renderWallet(new Error('offline'));
    await presetsShown();
    await tap(preset('100,000')[0]!);
    charge();
    const dialog = await screen.findByRole('dialog', { name: CONFIRM_TITLE });
    expect(dialog.textContent).toContain(DEFAULT_CHARGE_MESSAGE);
    fireEvent.click(within(dialog).getByRole('button', { name: CONFIRM_PAY }));
    // The gateway's tab is taken in the tap itself, before the server has answered.
    expect(links.reservations).toEqual([{ state: 'waiting' }]);
    // Input is blocked until the gateway has opened.
    expect(overlays.getState().progress).toBe(1);
    // Only now does the server answer. The act lets the promise and the redraws that follow it
    // settle before the checks.
    await act(async () => repository.release());
    await waitFor(() =>
      expect(links.reservations).toEqual([{ state: 'opened', url: 'https://gateway.test/pay/1' }]),
    );
    // The block has to be lifted again, or the screen would stay deaf to taps after the gateway
    // has opened.
    expect(overlays.getState().progress).toBe(0);
    await waitFor(() => expect(preset('100,000')[0]!.getAttribute('aria-pressed')).toBe('false'));
  });

  it("shows the server's notice when it has one", async () => {
    renderWallet({ charge_modal_message: 'پس از پرداخت به برنامه برگردید' });
    await presetsShown();
    // A custom amount within the bounds leads to the same confirmation as a preset, so no preset
    // is needed here.
    await type('300000');
    // The configuration is read when the dialog opens, so it arrives first.
    await act(async () => {});
    charge();
    const dialog = await screen.findByRole('dialog', { name: CONFIRM_TITLE });
    expect(dialog.textContent).toContain('پس از پرداخت به برنامه برگردید');
  });

  // The two cases fail at different places, one on the address the server returned and one on the
  // tab the browser would not give, yet the screen must treat them alike.
  it.each<[string, string, MemoryLinksOut]>([
    ['a gateway address that is not http(s)', 'intent://pay#Intent;end', new MemoryLinksOut()],
    [
      'a tab the browser refused',
      'https://gateway.test/pay/1',
      new MemoryLinksOut({ blocked: true }),
    ],
  ])('%s is not opened, and the player is told', async (_case, paymentUrl, blocker) => {
    const { repository, links } = renderWallet(
      {},
      (fake) => (fake.paymentUrl = paymentUrl),
      blocker,
    );
    await presetsShown();
    await type('300000');
    charge();
    fireEvent.click(await screen.findByRole('button', { name: CONFIRM_PAY }));
    await act(async () => repository.release());
    // The message has to stand in a snack bar; the same words elsewhere on the screen would not
    // satisfy this.
    expect((await screen.findByText(GATEWAY_CANNOT_OPEN)).closest('.core-snack')).not.toBeNull();
    // Nothing was opened, and the reservation made in the tap ends as closed instead of waiting
    // for good.
    expect(links.opened).toEqual([]);
    expect(links.reservations).toEqual([{ state: 'closed' }]);
    // The custom amount stays for another try.
    expect(field().value).toBe('300,000');
  });

  it("a start that fails closes the gateway's tab and shows the server's words", async () => {
    const { repository, links } = renderWallet();
    // Set after the screen is mounted, which works because the fake looks at it only on release.
    repository.chargeFailure = new UserMessageError('مبلغ شارژ مجاز نیست');
    await presetsShown();
    await type('300000');
    charge();
    fireEvent.click(await screen.findByRole('button', { name: CONFIRM_PAY }));
    await act(async () => repository.release());
    await screen.findByText('مبلغ شارژ مجاز نیست');
    expect(links.reservations).toEqual([{ state: 'closed' }]);
    // One failure gives one message: the server's words appear without the general gateway text
    // beside them.
    expect(screen.queryByText(GATEWAY_CANNOT_OPEN)).toBeNull();
  });
});

describe('WalletScreen: the presets', () => {
  it('keeps the presets it last loaded while a refresh started elsewhere runs, and after it', async () => {
    // Filled in when the replaced getWallet is called, so it must not be run before the refresh
    // has started.
    let refreshed!: () => void;
    const { wallet } = renderWallet({}, (fake) => {
      fake.getWallet = () =>
        new Promise((resolve) => (refreshed = () => resolve(WalletModel.fromJson({}))));
    });
    await presetsShown();
    // Not awaited yet: the refresh cannot finish until refreshed() runs, so waiting here would
    // hang the test.
    const refresh = act(() => wallet.fetchWallet());
    expect(preset('100,000')).toHaveLength(1);
    // The loading text is for a screen with no presets to show; a refresh behind known presets
    // must not cover them.
    expect(screen.queryByText('در حال بارگذاری...')).toBeNull();
    refreshed();
    await refresh;
    expect(preset('100,000')).toHaveLength(1);
  });

  it('a reload that fails offers the reload button in place of the old presets', async () => {
    let offline = false;
    const { wallet } = renderWallet({}, (fake) => {
      // The original call is kept first; calling fake.getChargeAmounts inside its own replacement
      // would recurse without end.
      const presets = fake.getChargeAmounts;
      fake.getChargeAmounts = () => (offline ? Promise.reject(new Error('offline')) : presets());
    });
    await presetsShown();
    // The flag is read at each call, so the first load succeeded and only the one started next
    // fails.
    offline = true;
    await act(() => wallet.loadChargeAmounts());
    await screen.findByRole('button', { name: 'بارگذاری دوباره مبالغ' });
    // Matches a preset of whole thousands by its spoken label, so a single old preset left behind
    // would fail this.
    expect(screen.queryAllByRole('button', { name: /,000 تومان$/ })).toEqual([]);
  });

  it('says so when the server offers none; the custom amount still works', async () => {
    renderWallet({}, (repository) => (repository.presets = []));
    await screen.findByText(NO_PRESETS);
    expect(screen.queryAllByRole('button', { name: /,000$/ })).toEqual([]);
    // The lower bound itself, charged with no preset on offer.
    await type('100000');
    charge();
    expect((await screen.findByRole('dialog')).textContent).toContain(CONFIRM_TITLE);
  });

  it('offers a reload when the presets cannot be read', async () => {
    let offline = true;
    renderWallet({}, (fake) => {
      const presets = fake.getChargeAmounts;
      fake.getChargeAmounts = () => (offline ? Promise.reject(new Error('offline')) : presets());
    });
    const reload = await screen.findByRole('button', { name: 'بارگذاری دوباره مبالغ' });
    // Back online before the tap, so the load that the reload button starts is the first to
    // succeed.
    offline = false;
    fireEvent.click(reload);
    await presetsShown();
  });
});
