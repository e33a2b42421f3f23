/*
 * Drives the fortune wheel's cubit by hand, through a fake repository that leaves each spin
 * unanswered until the test replies. The count of spins shows whether a request got through or was
 * ignored, and the recorded states show what the screen would be told. States are compared after
 * `delivered()`, once the operations have been awaited.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { FortuneInitData, FortuneItemModel } from '../../../data/model/fortune_item_model';
import type { FortuneRepository } from '../../../data/repo/fortune_repository';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { FortuneCubit } from './fortune_cubit';
import {
  FortuneError,
  FortuneItemsLoaded,
  FortuneLoading,
  FortuneSpinSuccess,
} from './fortune_state';

const items = [new FortuneItemModel(1, '۱,۰۰۰ تومان', 1000), new FortuneItemModel(2, 'پوچ', 0)];

/** Spin replies the test hands out one by one, each when it says so. */
class FakeWheel implements Pick<FortuneRepository, 'getItems' | 'spinWheel'> {
  spins = 0;
  items: Promise<FortuneInitData> = Promise.resolve(new FortuneInitData(items, 2));
  /**
   * A queue, oldest first: `answer` settles the spin that has waited longest, and throws when none
   * is waiting. An `Error` rejects the spin and anything else resolves it.
   */
  private answers: ((reply: JsonObject | Error) => void)[] = [];

  getItems(): Promise<FortuneInitData> {
    return this.items;
  }

  spinWheel(): Promise<JsonObject> {
    this.spins++;
    return new Promise((resolve, reject) =>
      this.answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  }

  answer(reply: JsonObject | Error): void {
    this.answers.shift()!(reply);
  }
}

/**
 * The prize has id 2 whatever the index, so `won(9)` pairs an index beyond the two items with a
 * prize that can still be read.
 */
const won = (index: number, title = 'پوچ') => ({
  success: true,
  data: { winner_index: index, prize: { id: 2, title, amount: 0 } },
});

describe('FortuneCubit', () => {
  it('loads the prizes and spins left, or says why not', async () => {
    const wheel = new FakeWheel();
    const cubit = new FortuneCubit(wheel);
    const states = recordStates(cubit);
    await cubit.fetchWheelItems();
    // The rejected promise is made just before the fetch that awaits it, so its rejection is
    // handled.
    wheel.items = Promise.reject(new UserMessageError('خطا در ارتباط با سرور'));
    await cubit.fetchWheelItems();
    await delivered();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'FortuneLoading',
      'FortuneItemsLoaded',
      'FortuneLoading',
      'FortuneError',
    ]);
    expect((states[1] as FortuneItemsLoaded).items).toBe(items);
    expect((states[3] as FortuneError).message).toBe('خطا در ارتباط با سرور');
  });

  it('sends no spin while the prizes load, and spins again once a spin has been answered', async () => {
    const wheel = new FakeWheel();
    const cubit = new FortuneCubit(wheel);
    const states = recordStates(cubit);
    const first = cubit.spinWheelRequest();
    // The repository is called before the request first waits, so the count is already 1 here.
    expect(wheel.spins).toBe(1);
    wheel.answer(won(1));
    await first;

    const loading = cubit.fetchWheelItems();
    // `fetchWheelItems` emits `FortuneLoading` before it waits, so this spin returns at once and
    // the count stays at 1.
    void cubit.spinWheelRequest();
    expect(wheel.spins).toBe(1);
    await loading;

    // The first answer cleared the pending flag, so this spin goes out. The flag is cleared after
    // a failure too.
    const second = cubit.spinWheelRequest();
    expect(wheel.spins).toBe(2);
    wheel.answer(new UserMessageError('تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید'));
    await second;
    await delivered();
    expect(states[0]).toBeInstanceOf(FortuneSpinSuccess);
    expect(states.at(-1)).toEqual(
      new FortuneError('تعداد درخواستها بیش از حد مجاز است. لطفاً کمی صبر کنید'),
    );
  });

  it.each<[string, JsonObject, FortuneSpinSuccess | FortuneError]>([
    [
      'an index outside the list, carrying the prize the reply names',
      won(9, '۵,۰۰۰ تومان'),
      new FortuneSpinSuccess(9, new FortuneItemModel(2, '۵,۰۰۰ تومان', 0)),
    ],
    [
      'no index: 0',
      { success: true, data: { prize: { id: 1, title: 'x', amount: 1 } } },
      new FortuneSpinSuccess(0, new FortuneItemModel(1, 'x', 1)),
    ],
    [
      'a refusal, in the server’s words',
      { success: false, message: 'فرصت چرخش شما تمام شده است' },
      new FortuneError('فرصت چرخش شما تمام شده است'),
    ],
    [
      'a prize that does not parse',
      { success: true, data: { winner_index: 1, prize: { id: 1, title: 5, amount: 1 } } },
      new FortuneError('خطایی در برنامه بوجود آمده است'),
    ],
  ])('answers %s', async (_, reply, expected) => {
    const wheel = new FakeWheel();
    const cubit = new FortuneCubit(wheel);
    const states = recordStates(cubit);
    const spin = cubit.spinWheelRequest();
    // Answered only after the request, since `answer` needs a waiting spin.
    wheel.answer(reply);
    await spin;
    await delivered();
    // One spin gives exactly one state, success or error.
    expect(states).toEqual([expected]);
    // `toEqual` does not compare classes, so the loading state is ruled out separately.
    expect(states.some((s) => s instanceof FortuneLoading)).toBe(false);
  });
});
