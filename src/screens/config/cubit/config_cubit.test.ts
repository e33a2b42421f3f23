import { beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../../../data/dio_client';
import { SupportConfig } from '../../../data/model/support_config';
import { ConfigRepository } from '../../../data/repo/config_repository';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { configControls, simulatorSession, type Simulator } from '../../../test_support/simulator';
import { ConfigCubit } from './config_cubit';
import {
  ConfigError,
  ConfigInitial,
  ConfigLoaded,
  ConfigLoading,
  type ConfigState,
} from './config_state';

const session = simulatorSession();
let sim: Simulator;

beforeEach(() => {
  sim = session.sim;
  installPlatform(memoryPlatform());
});

/** A new cubit after its first fetch, and every state it reached. */
async function fetched(): Promise<{ cubit: ConfigCubit; states: ConfigState[] }> {
  const cubit = new ConfigCubit(new ConfigRepository(DioClient.instance));
  const states: ConfigState[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.fetchConfig();
  await expect.poll(() => states.length).toBe(2);
  return { cubit, states };
}

function config(states: ConfigState[]): SupportConfig {
  return (states.at(-1) as ConfigLoaded).config;
}

describe('ConfigCubit', () => {
  it('does nothing when created, and loads the server record when asked', async () => {
    const idle = new ConfigCubit(new ConfigRepository(DioClient.instance));
    expect(idle.state).toBeInstanceOf(ConfigInitial);
    expect(sim.controls.requests.filter((r) => r.path === '/configs/support')).toEqual([]);
    const { states } = await fetched();
    expect(states.map((s) => s.constructor)).toEqual([ConfigLoading, ConfigLoaded]);
    expect(config(states)).toMatchObject({
      entryFeeTitle: 'پرداخت ورودیه',
      rewardTarget: 100,
      rewardAmount: 500000,
    });
    expect(config(states).registrationRulesText?.length).toBeGreaterThan(200);
  });

  it('goes through ConfigLoading again on a later fetch', async () => {
    const { cubit, states } = await fetched();
    await cubit.fetchConfig();
    expect(states.map((s) => s.constructor)).toEqual([
      ConfigLoading,
      ConfigLoaded,
      ConfigLoading,
      ConfigLoaded,
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<SupportConfig>]>([
    [
      'reward_target as digits',
      { reward_target: '40', reward_amount: 9 },
      { rewardTarget: 40, rewardAmount: 9 },
    ],
    ['reward_target with a decimal point', { reward_target: '40.5' }, { rewardTarget: null }],
    [
      'every key absent',
      {},
      { welcomeMessage: null, rewardTarget: null, registrationRulesText: null },
    ],
  ])('loads %s', async (_case, record, expected) => {
    configControls(sim).replace(record);
    const { states } = await fetched();
    expect(config(states)).toMatchObject(expected);
  });

  it('with every key absent has every field null', async () => {
    configControls(sim).replace({});
    const { states } = await fetched();
    expect(Object.values({ ...config(states) }).every((value) => value === null)).toBe(true);
  });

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
    const { states } = await fetched();
    expect(states.at(-1)).toBeInstanceOf(ConfigError);
  });
});

describe('ConfigRepository', () => {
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
    await expect(new ConfigRepository(DioClient.instance).getSupportConfig()).rejects.toBe(message);
  });
});
