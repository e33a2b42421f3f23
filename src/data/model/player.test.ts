/*
 * Exercises `Player.fromJson` on complete, sparse and malformed records. Missing or null fields
 * must give defaults, whereas a present field of the wrong type must throw `JsonParseError`. User
 * ids are the exception, since `extractId` turns any value into a number.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { extractId } from './socket_values';
import { Player } from './player';

/**
 * A valid card that the failing cases below alter in one place each, so only the altered part can
 * cause the error.
 */
const card = [
  [1, 0, 21, 0, 41, 0, 61, 0, 81],
  [0, 12, 0, 32, 0, 52, 0, 72, 82],
  [3, 0, 23, 0, 43, 0, 63, 0, 83],
];

describe('Player.fromJson', () => {
  // Expected hashed ids come from `extractId` itself, so these rows prove the delegation and not
  // the hash value.
  it.each<[string, unknown, Player]>([
    [
      'every field',
      { userId: 9, username: 'sara', cards: [card], isBot: true },
      new Player(9, 'sara', [card], true),
    ],
    ['nothing', {}, new Player(0, '', [], false)],
    [
      'nulls',
      { userId: null, username: null, cards: null, isBot: null },
      new Player(0, '', [], false),
    ],
    ['userName when username is missing', { userName: 'reza' }, new Player(0, 'reza', [], false)],
    ['username before userName', { username: 'a', userName: 'b' }, new Player(0, 'a', [], false)],
    ['an id in text', { userId: '12' }, new Player(12, '', [], false)],
    ['an id that is no number', { userId: 'bot-3' }, new Player(extractId('bot-3'), '', [], false)],
  ])('reads %s', (_, json, expected) => {
    expect(Player.fromJson(json)).toEqual(expected);
  });

  // 1e300 is a number and still fails, because cells must pass `isSafeInt`.
  it.each<[string, unknown]>([
    ['a list', [{ userId: 1 }]],
    ['a name that is no text', { username: 5 }],
    ['a userName that is no text', { userName: ['x'] }],
    ['cards that are no list', { cards: 'x' }],
    ['a card of two rows', { cards: [card.slice(0, 2)] }],
    ['a row of eight cells', { cards: [[card[0]!.slice(1), card[1], card[2]]] }],
    ['a cell in text', { cards: [[card[0]!.map(String), card[1], card[2]]] }],
    ['a huge cell', { cards: [[[1e300, ...card[0]!.slice(1)], card[1], card[2]]] }],
    ['isBot in text', { isBot: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => Player.fromJson(json)).toThrow(JsonParseError);
  });
});
