/*
 * Pins how a server game record becomes a `UserGame`, from an empty object through a complete
 * record to wrongly typed values. Expected games are built with the public constructor, whose
 * positional arguments must stay in step with `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { UserGame } from './user_game_model';

describe('UserGame.fromJson', () => {
  it('gives every default for an empty game', () => {
    // An absent price stays null instead of turning into text, and a missing `cards_count` counts
    // as 1, not 0.
    expect(UserGame.fromJson({})).toEqual(
      new UserGame(0, '', null, 1, '', '', false, 'بدون برد', '۰', ''),
    );
  });

  it('reads a full game, the card price in its text form', () => {
    const game = UserGame.fromJson({
      game_id: 905,
      room_name: 'اتاق طلایی',
      card_price: 20000,
      cards_count: 2,
      status: 'completed',
      status_text: 'پایان یافته',
      is_winner: true,
      win_type_text: 'برنده کامل',
      prize_amount_formatted: '۴۸٬۰۰۰',
      played_at: '۱۴۰۳/۰۳/۲۵ - ۲۰:۵۰',
    });
    expect(game).toEqual(
      new UserGame(
        905,
        'اتاق طلایی',
        '20000',
        2,
        'completed',
        'پایان یافته',
        true,
        'برنده کامل',
        '۴۸٬۰۰۰',
        '۱۴۰۳/۰۳/۲۵ - ۲۰:۵۰',
      ),
    );
  });

  // Nothing is converted here: 1 does not pass for true, nor '2' for 2.
  it.each([
    ['is_winner as a number', { is_winner: 1 }],
    ['cards_count as a text', { cards_count: '2' }],
    ['status as a number', { status: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => UserGame.fromJson(json)).toThrow(JsonParseError);
  });
});
