// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Lifetime } from '../core/lifetime';
import { ProductModel } from '../data/model/product_model';
import type { RouteName } from './route_types';
import { GAME_ARGS_UNREADABLE, PRODUCT_NOT_FOUND, routes } from './routes';

// Without this, the alert of one case would stay in the document and `getByRole` in the next would
// throw on finding two.
afterEach(cleanup);

/**
 * Calls the table's builder directly, with no navigator around it, so only its choice by argument
 * is tested.
 */
const build = (name: RouteName, args: unknown) =>
  routes[name]({ name, arguments: args }, new Lifetime()) as ReactElement;

describe('route argument fallbacks', () => {
  // The second row has a room's fields but is a plain object, so the builder's `instanceof
  // ProductModel` turns it down.
  it.each<[RouteName, unknown, string]>([
    ['/gameScreen', undefined, PRODUCT_NOT_FOUND],
    ['/gameScreen', { id: 1, name: 'اتاق' }, PRODUCT_NOT_FOUND],
    ['/userGameScreen', undefined, GAME_ARGS_UNREADABLE],
    ['/userGameScreen', 'game 5', GAME_ARGS_UNREADABLE],
  ])('%s with %j shows its fallback page', (name, args, text) => {
    render(build(name, args));
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it.each<[RouteName, unknown]>([
    ['/gameScreen', new ProductModel(1, 'اتاق', 5000, '', 30, 3)],
    ['/userGameScreen', {}],
  ])('%s with a usable argument opens its screen', (name, args) => {
    // The screen itself loads lazily; what counts is that no fallback page stands in for it.
    render(<div>{build(name, args)}</div>);
    // Runs in the same tick as the render, before the lazy import can settle.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
