/*
 * Runs ConfigCubit and ConfigRepository against a simulated server, from the request to the state
 * or error that comes out. Each test gets a new platform and repository, and changes the server's
 * record or its next reply before fetching. The cubit tests look at the sequence of states and the
 * loaded fields, while the repository tests look at the message of the rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SupportConfig } from '../../../data/model/support_config';
import { ConfigRepository } from '../../../data/repo/config_repository';
import { installPlatform, memoryPlatform } from '../../../test_support/platform';
import { UserMessageError } from '../../../services/api_error_handler';
import { appHttp } from '../../../test_support/app_http';
import { untilState } from '../../../test_support/session';
import { delivered, recordStates } from '../../../test_support/states';
import { configControls, simulatorSession, type Simulator } from '../../../test_support/simulator';
import { ConfigCubit } from './config_cubit';
import { ConfigError, ConfigInitial, ConfigLoaded, ConfigLoading } from './config_state';

const session = simulatorSession();
let sim: Simulator;
let repository: ConfigRepository;

// The repository is built after the platform is installed, and anew for each test, so no test sees
// what another left in it.
beforeEach(() => {
  sim = session.sim;
  installPlatform(memoryPlatform());
  const { client, endpoint } = appHttp();
  repository = new ConfigRepository(client, endpoint);
});

/** A new cubit after the fetch it was asked for. */
async function fetched(): Promise<ConfigCubit> {
  const cubit = new ConfigCubit(repository);
  // Not awaited, so the next line can see ConfigLoading, which must be set before the fetch first
  // waits.
  void cubit.fetchConfig();
  expect(cubit.state).toBeInstanceOf(ConfigLoading);
  return untilState(cubit, (state) => !(state instanceof ConfigLoading)).then(() => cubit);
}

/**
 * The expectation fails first if the fetch ended in an error, which makes the cast below sound.
 */
function config(cubit: ConfigCubit): SupportConfig {
  expect(cubit.state).toBeInstanceOf(ConfigLoaded);
  return (cubit.state as ConfigLoaded).config;
}

describe('ConfigCubit', () => {
  it('does nothing when created, and loads the server record when asked', async () => {
    const idle = new ConfigCubit(repository);
    expect(idle.state).toBeInstanceOf(ConfigInitial);
    // Gives a fetch wrongly started by the constructor time to show up among the requests.
    await delivered();
    expect(sim.controls.requests.filter((r) => r.path === '/configs/support')).toEqual([]);
    const cubit = await fetched();
    expect(config(cubit)).toMatchObject({
      entryFeeTitle: 'پرداخت ورودیه',
      rewardTarget: 100,
      rewardAmount: 500000,
    });
    expect(config(cubit).registrationRulesText?.length).toBeGreaterThan(200);
  });

  it('goes through ConfigLoading again on a later fetch', async () => {
    const cubit = await fetched();
    // Recording begins after the first load, so only the second fetch's states are listed.
    const states = recordStates(cubit);
    await cubit.fetchConfig();
    await delivered();
    expect(states.map((s) => s.constructor)).toEqual([ConfigLoading, ConfigLoaded]);
  });

  // Digits in a string are read as a number, but '40.5' gives null for that field and the load
  // still succeeds.
  it.each<[string, Record<string, unknown>, Partial<SupportConfig>]>([
    [
      'reward_target as digits',
      { reward_target: '40', reward_amount: 9 },
      { rewardTarget: 40, rewardAmount: 9 },
    ],
    ['reward_target with a decimal point', { reward_target: '40.5' }, { rewardTarget: null }],
  ])('loads %s', async (_case, record, expected) => {
    configControls(sim).replace(record);
    expect(config(await fetched())).toMatchObject(expected);
  });

  it('with every key absent has every field null', async () => {
    configControls(sim).replace({});
    const fields = Object.values({ ...config(await fetched()) });
    // Needed because every() is true for an empty list, so a config without fields would pass the
    // next check.
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.every((value) => value === null)).toBe(true);
  });

  // The rows hold functions because the table is built before beforeEach has set the simulator.
  it.each<[string, () => void]>([
    ['welcome_message as a number', () => configControls(sim).set({ welcome_message: 7 })],
    [
      'status 200 with success false',
      () =>
        sim.controls.nextReply({
          path: '/configs/support',
          reply: { status: 200, body: { success: false, data: {} } },
        }),
    ],
    [
      'a server error',
      () => sim.controls.nextReply({ path: '/configs/support', reply: { status: 500, body: {} } }),
    ],
  ])('ends in ConfigError for %s', async (_case, arrange) => {
    arrange();
    expect((await fetched()).state).toBeInstanceOf(ConfigError);
  });
});

describe('ConfigRepository', () => {
  // The second reply is not JSON at all, yet it must still end in a readable message.
  it.each<[string, () => void, string]>([
    [
      'success false',
      () =>
        sim.controls.nextReply({
          path: '/configs/support',
          reply: { status: 200, body: { success: false } },
        }),
      'خطا در دریافت تنظیمات',
    ],
    [
      'a 500 with an HTML page',
      () =>
        sim.controls.nextReply({
          path: '/configs/support',
          reply: { status: 500, raw: '<h1>oops</h1>' },
        }),
      'مشکل فنی در سمت سرور رخ داده است. لطفاً بعداً تلاش کنید.',
    ],
  ])('fails with a Persian text for %s', async (_case, arrange, message) => {
    arrange();
    await expect(repository.getSupportConfig()).rejects.toStrictEqual(
      new UserMessageError(message),
    );
  });
});
