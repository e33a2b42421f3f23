import { useCallback, useEffect, useRef } from 'react';
import { errorMessage } from '../../core/cubit';
import { useRead } from '../../core/scope';
import type { AudioPlayer } from '../../platform/audio';
import { PLATFORM } from '../../platform/platform';
import type { PaintQueue } from './paint_queue';

/** The spoken number's asset. */
export const numberSound = (number: number) => `sounds/numbers/${number}.mp3`;

export interface BoardFeedback {
  /** Cuts the sound playing short and speaks `number`. */
  playNumber(number: number): void;
  /** A line won: one pulse of 200 ms. */
  lineVibration(): void;
  /** The game is over: three segments where strength can be set, else two pulses. */
  strongVibration(): void;
}

/**
 * The board's sound and vibration: one player for the numbers, made when the
 * screen is shown and released when it goes, with any vibration under way.
 * Sounds start from `paints`, once the frame that shows their number is painted.
 */
export function useBoardFeedback(paints: PaintQueue): BoardFeedback {
  const { audio, vibration } = useRead(PLATFORM);
  const player = useRef<AudioPlayer | null>(null);

  useEffect(() => {
    const made = audio.createPlayer({
      onError: (error) => console.warn(`خطا در پخش صدا: ${errorMessage(error)}`),
    });
    player.current = made;
    return () => {
      player.current = null;
      made.dispose();
      vibration.cancel();
    };
  }, [audio, vibration]);

  const playNumber = useCallback(
    (number: number) => {
      // Loading the sound never holds the board back. The player stops what it plays
      // before the next sound.
      paints.afterNextPaint(() => void player.current?.play(numberSound(number)));
    },
    [paints],
  );

  // Asked while the screen is shown, given only if it still is once the device has answered.
  const shown = () => player.current !== null;

  const lineVibration = useCallback(() => {
    void (async () => {
      if ((await vibration.hasVibrator()) && shown()) await vibration.vibrate(200, 128);
    })();
  }, [vibration]);

  const strongVibration = useCallback(() => {
    void (async () => {
      if (!(await vibration.hasVibrator())) return;
      const amplitudes = await vibration.hasAmplitudeControl();
      if (!shown()) return;
      if (amplitudes) {
        await vibration.vibrateWaveform([400, 100, 600], [150, 0, 255]);
      } else {
        await vibration.vibratePattern([0, 400, 100, 400]);
      }
    })();
  }, [vibration]);

  return { playNumber, lineVibration, strongVibration };
}
