/*
 * Pins which strings count as app assets: plain relative paths do; addresses, queries, rooted
 * paths and the empty string do not.
 */
import { describe, expect, it } from 'vitest';
import { isAppAsset } from './audio';

describe('isAppAsset', () => {
  // `sounds/../../etc/passwd` and `sounds//bell.mp3` match the character pattern; only the check
  // of each part between slashes rejects them.
  it.each([
    ['sounds/numbers/90.mp3', true],
    ['sounds/bell.mp3', true],
    ['tick.mp3', true],
    ['/sounds/bell.mp3', false],
    ['../sounds/bell.mp3', false],
    ['sounds/../../etc/passwd', false],
    ['sounds//bell.mp3', false],
    ['./sounds/bell.mp3', false],
    ['https://example.test/bell.mp3', false],
    ['//example.test/bell.mp3', false],
    ['data:audio/mp3;base64,AAAA', false],
    ['blob:abc', false],
    ['sounds/bell.mp3?x=1', false],
    ['', false],
  ])('%j: %s', (asset, expected) => {
    expect(isAppAsset(asset)).toBe(expected);
  });
});
