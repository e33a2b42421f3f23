/**
 * The vibrator. Every call is silently nothing where the device has none or
 * the platform refuses (a browser before the first tap); none ever fails.
 */
export interface Vibration {
  /** Whether the device reports a vibrator (the web: whether the Vibration API exists). */
  hasVibrator(): Promise<boolean>;
  /** Whether pulses can have their own strength; elsewhere every pulse has the device's. */
  hasAmplitudeControl(): Promise<boolean>;
  /** One pulse of `duration` ms; `amplitude` from 1 to 255, the device's default when absent. */
  vibrate(duration: number, amplitude?: number): Promise<void>;
  /** Waits and pulses in turn, in ms, starting with a wait: [0, 400, 100, 400]. */
  vibratePattern(pattern: readonly number[]): Promise<void>;
  /**
   * Segments of `timings[i]` ms at `amplitudes[i]` (0 is still, 1–255). Without
   * amplitude control every segment above 0 is a pulse of the default strength.
   */
  vibrateWaveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void>;
  /** Stops a vibration under way and what is left of its pattern. */
  cancel(): void;
}

/** One pulse: when it starts (ms from the call) and how long it lasts. */
export interface Pulse {
  readonly at: number;
  readonly duration: number;
}

const ms = (value: number | undefined) =>
  Number.isFinite(value) ? Math.max(0, Math.round(value!)) : 0;

/** The pulses of a wait-first pattern. */
export function patternPulses(pattern: readonly number[]): Pulse[] {
  const pulses: Pulse[] = [];
  let at = 0;
  pattern.forEach((value, index) => {
    const duration = ms(value);
    if (index % 2 === 1 && duration > 0) pulses.push({ at, duration });
    at += duration;
  });
  return pulses;
}

/** The pulses of a waveform: neighbouring segments above 0 join into one. */
export function waveformPulses(timings: readonly number[], amplitudes: readonly number[]): Pulse[] {
  const pulses: Pulse[] = [];
  let at = 0;
  let current: { at: number; duration: number } | undefined;
  timings.forEach((value, index) => {
    const duration = ms(value);
    if ((amplitudes[index] ?? 0) > 0 && duration > 0) {
      if (current && current.at + current.duration === at) current.duration += duration;
      else pulses.push((current = { at, duration }));
    }
    at += duration;
  });
  return pulses;
}

/** Implementations that play on-off pulses only, which is every real one here. */
abstract class PulseVibration implements Vibration {
  abstract hasVibrator(): Promise<boolean>;
  abstract cancel(): void;
  protected abstract play(pulses: Pulse[]): Promise<void>;

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  vibrate(duration: number, amplitude?: number): Promise<void> {
    if (amplitude !== undefined && !(amplitude > 0)) return Promise.resolve();
    const length = ms(duration);
    return this.play(length > 0 ? [{ at: 0, duration: length }] : []);
  }

  vibratePattern(pattern: readonly number[]): Promise<void> {
    return this.play(patternPulses(pattern));
  }

  vibrateWaveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    return this.play(waveformPulses(timings, amplitudes));
  }
}

/** The Vibration API's own form: pulse, pause, pulse, … starting with a pulse. */
export function webPattern(pulses: readonly Pulse[]): number[] {
  const pattern: number[] = [];
  let end = 0;
  for (const { at, duration } of pulses) {
    pattern.push(...(pattern.length === 0 ? (at > 0 ? [0, at] : []) : [at - end]), duration);
    end = at + duration;
  }
  return pattern;
}

export class WebVibration extends PulseVibration {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  protected async play(pulses: Pulse[]): Promise<void> {
    // Before the first tap Chrome refuses and logs an intervention; asking is pointless.
    if (!(await this.hasVibrator()) || pulses.length === 0) return;
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    try {
      navigator.vibrate(webPattern(pulses));
    } catch {
      // Nothing to do where the browser will not vibrate.
    }
  }

  cancel(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(0);
    }
  }
}

/**
 * Native: Capacitor Haptics, which takes one duration per call and no
 * strength, so a pattern is its pulses at their times.
 */
export class NativeVibration extends PulseVibration {
  private plugin: Promise<typeof import('@capacitor/haptics')> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  async hasVibrator(): Promise<boolean> {
    // Haptics has no query; a device without a motor simply stays still.
    return true;
  }

  protected async play(pulses: Pulse[]): Promise<void> {
    this.cancel();
    if (pulses.length === 0) return;
    let haptics: (typeof import('@capacitor/haptics'))['Haptics'];
    try {
      ({ Haptics: haptics } = await this.load());
    } catch {
      return;
    }
    const pulse = (duration: number) => haptics.vibrate({ duration }).catch(() => {});
    for (const { at, duration } of pulses) {
      if (at === 0) {
        void pulse(duration);
        continue;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void pulse(duration);
      }, at);
      this.timers.add(timer);
    }
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private load() {
    this.plugin ??= import('@capacitor/haptics');
    return this.plugin;
  }
}

/** What a screen asked for, as it asked. */
export type VibrationCall =
  | { kind: 'vibrate'; duration: number; amplitude?: number }
  | { kind: 'pattern'; pattern: number[] }
  | { kind: 'waveform'; timings: number[]; amplitudes: number[] }
  | { kind: 'cancel' };

/** For tests: records every call; the device's abilities are chosen. */
export class MemoryVibration implements Vibration {
  readonly calls: VibrationCall[] = [];

  constructor(
    private readonly abilities: { hasVibrator?: boolean; hasAmplitudeControl?: boolean } = {},
  ) {}

  async hasVibrator(): Promise<boolean> {
    return this.abilities.hasVibrator ?? true;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return this.abilities.hasAmplitudeControl ?? false;
  }

  async vibrate(duration: number, amplitude?: number): Promise<void> {
    this.calls.push(
      amplitude === undefined
        ? { kind: 'vibrate', duration }
        : { kind: 'vibrate', duration, amplitude },
    );
  }

  async vibratePattern(pattern: readonly number[]): Promise<void> {
    this.calls.push({ kind: 'pattern', pattern: [...pattern] });
  }

  async vibrateWaveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    this.calls.push({ kind: 'waveform', timings: [...timings], amplitudes: [...amplitudes] });
  }

  cancel(): void {
    this.calls.push({ kind: 'cancel' });
  }
}
