import { errorMessage } from '../../core/cubit';
import type { Audio, AudioPlayer } from '../../platform/audio';

const BELL = 'sounds/bell.mp3';
const TICK = 'sounds/tick.mp3';

/**
 * The wheel's two sounds: a bell that loops while the wheel waits and a tick
 * for every segment that passes the pointer. Failures never reach the player.
 */
export class WheelSounds {
  private readonly bell: AudioPlayer;
  private readonly tick: AudioPlayer;

  constructor(audio: Audio) {
    this.bell = audio.createPlayer({
      onError: (error) => console.warn(`Error playing bell: ${errorMessage(error)}`),
    });
    this.tick = audio.createPlayer();
  }

  /** Loops the bell: resumed where it paused, or started. */
  playBellLoop(): void {
    this.bell.setReleaseMode('loop');
    if (this.bell.state === 'paused') void this.bell.resume();
    else if (this.bell.state !== 'playing') void this.bell.play(BELL, { volume: 0.5 });
  }

  pauseBell(): void {
    if (this.bell.state === 'playing') this.bell.pause();
  }

  playTick(): void {
    this.tick.setReleaseMode('stop');
    void this.tick.play(TICK);
  }

  stopTick(): void {
    this.tick.stop();
  }

  /** Silences both for good. */
  dispose(): void {
    this.bell.dispose();
    this.tick.dispose();
  }
}
