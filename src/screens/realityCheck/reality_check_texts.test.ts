/*
 * Pins the wording of play time, money and card counts: minutes round down, and a zero hour or
 * minute part is dropped.
 */
import { describe, expect, it } from 'vitest';
import { cardsText, durationText, tomanText } from './reality_check_texts';

describe("the reality check's words", () => {
  it.each([
    [0, 'کمتر از ۱ دقیقه'],
    [0.9, 'کمتر از ۱ دقیقه'],
    [1, '۱ دقیقه'],
    [59.99, '۵۹ دقیقه'],
    [60, '۱ ساعت'],
    [75, '۱ ساعت و ۱۵ دقیقه'],
    [605, '۱۰ ساعت و ۵ دقیقه'],
  ])('tells %d minutes as "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('writes money exactly, grouped, in Persian digits', () => {
    expect(tomanText(0)).toBe('۰ تومان');
    expect(tomanText(20_000)).toBe('۲۰,۰۰۰ تومان');
    // This is 2^53 + 1, which a number would round to …992, so a detour through Number would show.
    expect(tomanText(9_007_199_254_740_993n)).toBe('۹,۰۰۷,۱۹۹,۲۵۴,۷۴۰,۹۹۳ تومان');
    expect(cardsText(12)).toBe('۱۲ کارت');
  });
});
