/*
 * Runs wait-first patterns and amplitude waveforms through their pulse lists into the form the
 * browser's Vibration API takes, comparing only that final array.
 */
import { describe, expect, it } from 'vitest';
import { patternPulses, waveformPulses, webPattern } from './vibration';

describe('vibration pulses', () => {
  // In the row that waits first, the pulses are 50 ms at 150 and 30 ms at 220; the result opens
  // with a zero pulse so that 150 reads as a pause.
  it.each([
    ['the strong on-off pattern', [0, 400, 100, 400], [400, 100, 400]],
    ['a pattern that waits first', [150, 50, 20, 30], [0, 150, 50, 20, 30]],
    ['a trailing wait', [0, 100, 500], [100]],
    ['zero-length pulses', [0, 0, 100, 200], [0, 100, 200]],
    ['nonsense lengths', [Number.NaN, -5, 10, 20], [0, 10, 20]],
    ['an empty pattern', [], []],
  ])('%s', (_name, pattern, expected) => {
    expect(webPattern(patternPulses(pattern))).toEqual(expected);
  });

  it.each([
    ['the strong waveform', [400, 100, 600], [150, 0, 255], [400, 100, 600]],
    ['neighbouring strengths join', [100, 100, 50, 30], [10, 20, 0, 255], [200, 50, 30]],
    ['a still start', [100, 200], [0, 128], [0, 100, 200]],
    ['amplitudes missing count as still', [100, 200], [128], [100]],
  ])('%s', (_name, timings, amplitudes, expected) => {
    expect(webPattern(waveformPulses(timings, amplitudes))).toEqual(expected);
  });
});
