/*
 * Checks how a route's loose argument becomes the game screen's typed arguments: a full map, a
 * nearly empty map, and values that are no map and give null.
 */
import { describe, expect, it } from 'vitest';
import { userGameArgsFrom } from './user_game_args';

describe('userGameArgsFrom', () => {
  // The purchasedCards key must not come through: toEqual would fail on the extra array.
  it('reads what the lobby sends', () => {
    expect(
      userGameArgsFrom({
        productId: '5',
        gameId: 812,
        userId: 9,
        userName: 'sara',
        isPlayer: true,
        purchasedCards: [],
        roomName: 'اتاق طلایی',
      }),
    ).toEqual({
      productId: '5',
      gameId: 812,
      userId: 9,
      userName: 'sara',
      isPlayer: true,
      roomName: 'اتاق طلایی',
    });
  });

  it('gives the defaults for what is missing', () => {
    expect(userGameArgsFrom({ productId: 7 })).toEqual({
      productId: '7',
      gameId: 0,
      userId: 0,
      userName: 'کاربر',
      isPlayer: false,
      roomName: '',
    });
  });

  it.each([undefined, null, 'game', 5, [1, 2]])('is null for %j, which is no map', (value) => {
    expect(userGameArgsFrom(value)).toBeNull();
  });
});
