import { describe, expect, it } from 'vitest';
import { SupportConfig } from '../../../../data/model/support_config';
import { WalletChargeAmount } from '../../../../data/model/wallet_charge_amount';
import { WalletModel } from '../../../../data/model/wallet_model';
import type { StartChargeReply } from '../../../../data/repo/wallet_repository';
import { MemoryLinksOut } from '../../../../platform/links_out';
import { UserMessageError } from '../../../../services/api_error_handler';
import { delivered, recordStates } from '../../../../test_support/states';
import { ConfigCubit } from '../../../config/cubit/config_cubit';
import {
  DEFAULT_CHARGE_MESSAGE,
  WalletChargeCubit,
  type WalletCharge,
} from './wallet_charge_cubit';
import { WalletCubit } from './wallet_cubit';

const PRESET = WalletChargeAmount.fromJson({ id: 2, amount: 200000 });

/** The wallet's calls; a start of a charge is answered when the test says. */
class FakeWalletRepository {
  presetReads = 0;
  configReads = 0;
  readonly charges: [number | undefined, number | undefined][] = [];
  private answers: ((reply: StartChargeReply | Error) => void)[] = [];
  getWallet = async () => WalletModel.fromJson({});
  getChargeAmounts = async () => {
    this.presetReads += 1;
    return [PRESET];
  };
  startCharge = (amountId?: number, customAmount?: number) => {
    this.charges.push([amountId, customAmount]);
    return new Promise<StartChargeReply>((resolve, reject) =>
      this.answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  };
  /** Answers the charges asked for so far. */
  answer(
    reply: StartChargeReply | Error = { payment_url: 'https://gateway.test/pay/1', payment_id: 1 },
  ) {
    for (const answer of this.answers.splice(0)) answer(reply);
  }
}

function setUp(options: { links?: MemoryLinksOut; config?: Record<string, unknown> } = {}) {
  const repository = new FakeWalletRepository();
  const wallet = new WalletCubit(repository);
  const config = new ConfigCubit({
    getSupportConfig: async () => {
      repository.configReads += 1;
      return SupportConfig.fromJson(options.config ?? {});
    },
  });
  const links = options.links ?? new MemoryLinksOut();
  let blocked = 0;
  const newCharge = () =>
    new WalletChargeCubit({
      wallet,
      config,
      linksOut: links,
      blockInput: () => {
        blocked += 1;
        return () => (blocked -= 1);
      },
    });
  const cubit = newCharge();
  return { repository, wallet, config, links, cubit, newCharge, blocked: () => blocked };
}

/** A wallet screen with 300,000 typed, its confirmation open. */
function confirming(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  setup.cubit.pressCharge('300,000');
  return setup;
}

describe('WalletChargeCubit: opening and choosing', () => {
  it('reads the presets and the configuration once as the screen opens, not when made', async () => {
    const { repository, cubit } = setUp();
    await delivered();
    expect([repository.presetReads, repository.configReads]).toEqual([0, 0]);
    cubit.start();
    cubit.start();
    await delivered();
    expect([repository.presetReads, repository.configReads]).toEqual([1, 1]);
  });

  it('keeps a preset until the custom amount is edited', () => {
    const { cubit } = setUp();
    cubit.customAmountEdited();
    cubit.choosePreset(PRESET);
    expect(cubit.state.selected).toEqual({ id: 2, amount: 200000 });
    cubit.customAmountEdited();
    expect(cubit.state.selected).toBeNull();
  });
});

describe('WalletChargeCubit: the charge button', () => {
  // The bounds themselves are wallet_charge's; here, what each answer opens.
  it.each<[string, boolean, string, WalletCharge['dialog']]>([
    ['a preset', true, '', { kind: 'confirm', message: DEFAULT_CHARGE_MESSAGE }],
    [
      'a custom amount within bounds',
      false,
      '100,000',
      { kind: 'confirm', message: DEFAULT_CHARGE_MESSAGE },
    ],
    ['one past them', false, '1,000,001', { kind: 'chooseAmount' }],
  ])('with %s opens %j', (_case, preset, text, dialog) => {
    const { cubit } = setUp();
    if (preset) cubit.choosePreset(PRESET);
    cubit.pressCharge(text);
    expect(cubit.state.dialog).toEqual(dialog);
  });

  it("reads the configuration's notice when the dialog opens, the built-in one while it loads", async () => {
    const { cubit, config } = setUp({ config: { charge_modal_message: 'به برنامه برگردید' } });
    const loading = config.fetchConfig();
    cubit.pressCharge('300,000');
    expect(cubit.state.dialog).toEqual({ kind: 'confirm', message: DEFAULT_CHARGE_MESSAGE });
    cubit.dialogClosed();
    await loading;
    cubit.pressCharge('300,000');
    expect(cubit.state.dialog).toEqual({ kind: 'confirm', message: 'به برنامه برگردید' });
  });

  it('opens one dialog at a time, and none while a charge runs', () => {
    const { cubit } = setUp();
    cubit.pressCharge('');
    cubit.pressCharge('300,000');
    expect(cubit.state.dialog).toEqual({ kind: 'chooseAmount' });
    cubit.dialogClosed();
    cubit.pressCharge('300,000');
    void cubit.confirm('300,000');
    cubit.dialogClosed();
    cubit.pressCharge('300,000');
    expect(cubit.state.dialog).toBeNull();
  });
});

describe('WalletChargeCubit: the confirmation', () => {
  it('takes the tab and blocks input in the tap itself; a second tap sends nothing', async () => {
    const { repository, links, cubit, blocked } = confirming();
    const first = cubit.confirm('300,000');
    // Before any reply, in the same turn as the tap.
    expect(links.reservations).toEqual([{ state: 'waiting' }]);
    expect(blocked()).toBe(1);
    expect(cubit.state.charging).toBe(true);
    const second = cubit.confirm('300,000');
    repository.answer();
    await Promise.all([first, second]);
    expect(repository.charges).toEqual([[undefined, 300000]]);
    expect(links.reservations).toEqual([{ state: 'opened', url: 'https://gateway.test/pay/1' }]);
    expect(blocked()).toBe(0);
  });

  it('once the gateway has opened: the choice goes, the presets are read again, and a new charge may start', async () => {
    const { repository, cubit } = setUp();
    cubit.choosePreset(PRESET);
    const charge = cubit.confirm('');
    repository.answer();
    await charge;
    expect(repository.charges).toEqual([[2, undefined]]);
    expect(cubit.state).toMatchObject({ selected: null, charging: false, gatewayFailures: 0 });
    await delivered();
    expect(repository.presetReads).toBe(1);
    const next = cubit.confirm('300,000');
    repository.answer();
    await next;
    expect(repository.charges).toHaveLength(2);
  });

  it.each<[string, MemoryLinksOut, string]>([
    [
      'a tab the browser refused',
      new MemoryLinksOut({ blocked: true }),
      'https://gateway.test/pay/1',
    ],
    ['an address that is not http(s)', new MemoryLinksOut(), 'intent://pay#Intent;end'],
  ])(
    '%s is told once, and leaves the screen ready as after an opening',
    async (_case, links, url) => {
      const { repository, cubit, blocked } = setUp({ links });
      cubit.choosePreset(PRESET);
      const states = recordStates(cubit);
      const charge = cubit.confirm('');
      repository.answer({ payment_url: url, payment_id: 1 });
      await charge;
      await delivered();
      expect(links.opened).toEqual([]);
      expect(links.reservations).toEqual([{ state: 'closed' }]);
      expect(states.map((state) => state.gatewayFailures)).toEqual([0, 1]);
      expect(cubit.state).toMatchObject({ selected: null, charging: false });
      expect(blocked()).toBe(0);
    },
  );

  it("a start that fails gives the tab up and keeps the choice; the wallet tells the server's words", async () => {
    const { repository, wallet, links, cubit, blocked } = setUp();
    cubit.choosePreset(PRESET);
    const charge = cubit.confirm('');
    repository.answer(new UserMessageError('مبلغ شارژ مجاز نیست'));
    await charge;
    expect(links.reservations).toEqual([{ state: 'closed' }]);
    expect(cubit.state).toMatchObject({ selected: { id: 2 }, charging: false, gatewayFailures: 0 });
    expect(blocked()).toBe(0);
    await delivered();
    // The wallet's failure reloads the presets itself; the charge asks for no second read.
    expect(repository.presetReads).toBe(1);
    expect(wallet.state.constructor.name).toBe('WalletAmountLoaded');
  });

  it("of two wallet screens, only the one that confirmed opens the gateway; the other's tap opens nothing", async () => {
    const { repository, links, cubit, newCharge } = setUp();
    const other = newCharge();
    const mine = cubit.confirm('300,000');
    // The other screen confirms while the wallet's charge is under way.
    await other.confirm('500,000');
    expect(links.reservations).toEqual([{ state: 'waiting' }, { state: 'closed' }]);
    expect(other.state.charging).toBe(false);
    repository.answer();
    await mine;
    expect(repository.charges).toEqual([[undefined, 300000]]);
    expect(links.reservations[0]).toEqual({ state: 'opened', url: 'https://gateway.test/pay/1' });
    expect(links.opened).toHaveLength(1);
  });

  it('a screen that left while the charge ran gives its tab up, and reads no presets for it', async () => {
    const { repository, links, cubit, blocked } = setUp();
    const charge = cubit.confirm('300,000');
    cubit.close();
    repository.answer();
    await charge;
    await delivered();
    expect(links.reservations).toEqual([{ state: 'closed' }]);
    expect(repository.presetReads).toBe(0);
    expect(blocked()).toBe(0);
  });
});
