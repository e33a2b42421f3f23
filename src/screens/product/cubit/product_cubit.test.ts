/*
 * Runs ProductCubit against a scripted repository and checks both the states it emits and what the
 * cache holds afterwards. Each run goes through load, which builds a new cubit around the cache it
 * is handed. Two runs sharing one cache therefore stand for a room list opened twice, while a new
 * cache stands for a first opening.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../data/model/product_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { ProductCache, ProductCubit } from './product_cubit';
import { ProductError, ProductLoaded, ProductLoading } from './product_state';

const room = (id: number) => new ProductModel(id, `room ${id}`, 5000, '', 30, 3);

/** Answers each load with the next reply given. */
class FakeProductRepository {
  replies: (() => Promise<ProductModel[]>)[] = [];
  /**
   * With no reply queued the call rejects, so a load the test did not plan for ends in the failure
   * path.
   */
  getProducts = () => (this.replies.shift() ?? (() => Promise.reject(new Error('unexpected'))))();
}

/**
 * Recording starts after the cubit is built and before loadProducts is called, so the lists
 * expected below begin with the first state that loadProducts emits, not with ProductInitial.
 */
async function load(cache: ProductCache, reply: () => Promise<ProductModel[]>) {
  const repository = new FakeProductRepository();
  repository.replies.push(reply);
  const cubit = new ProductCubit(repository, cache);
  const states = recordStates(cubit);
  await cubit.loadProducts();
  await delivered();
  return states;
}

const fails = () => Promise.reject(new UserMessageError('خطا در دریافت لیست محصولات'));

describe('ProductCubit', () => {
  it('first load: loading, then the rooms, which the cache keeps', async () => {
    const cache = new ProductCache();
    const states = await load(cache, async () => [room(1), room(2)]);
    expect(states[0]).toBeInstanceOf(ProductLoading);
    expect(states[1]).toEqual(new ProductLoaded([room(1), room(2)]));
    expect(cache.products).toEqual([room(1), room(2)]);
  });

  it('a failed first load shows its message', async () => {
    const states = await load(new ProductCache(), fails);
    expect(states).toEqual([new ProductLoading(), new ProductError('خطا در دریافت لیست محصولات')]);
  });

  it('a later screen shows the kept rooms at once, then the new ones', async () => {
    const cache = new ProductCache();
    await load(cache, async () => [room(1)]);
    const states = await load(cache, async () => [room(1), room(3)]);
    expect(states).toEqual([new ProductLoaded([room(1)]), new ProductLoaded([room(1), room(3)])]);
    expect(cache.products).toEqual([room(1), room(3)]);
  });

  it('with kept rooms a failure is silent and the kept rooms stay', async () => {
    const cache = new ProductCache();
    await load(cache, async () => [room(1)]);
    // The single expected state is the kept list: the failure adds neither a ProductError nor a
    // second ProductLoaded.
    const states = await load(cache, fails);
    expect(states).toEqual([new ProductLoaded([room(1)])]);
    expect(cache.products).toEqual([room(1)]);
  });
});
