/**
 * `playing` covers a sound still loading; `completed` is a sound that ran to
 * its end; `disposed` is final.
 */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** What a player does at the end of a sound: stop there, or start it again. */
export type ReleaseMode = 'stop' | 'loop';

export const AudioErrorKind = {
  /** The platform would not start sound now (no tap on the page yet). */
  Refused: 'refused',
  /** No sound here: no audio support, or the asset could not be loaded or decoded. */
  Unavailable: 'unavailable',
} as const;
export type AudioErrorKind = (typeof AudioErrorKind)[keyof typeof AudioErrorKind];

export class AudioError extends Error {
  override readonly name = 'AudioError';

  constructor(
    readonly kind: AudioErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Plays one sound at a time from the app's assets. No method throws or
 * rejects: a sound that cannot be played goes to the player's `onError` and
 * the player is stopped.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Applies to the sound playing now and to later ones. */
  setReleaseMode(mode: ReleaseMode): void;
  /**
   * Stops whatever this player is playing, then plays `asset` (a path under
   * the app's folder, such as "sounds/bell.mp3") at `volume` from 0 to 1.
   * Resolves once the sound has started, or has been given up: failed, or
   * superseded by a later call.
   */
  play(asset: string, options?: { volume?: number }): Promise<void>;
  /** Holds the sound where it is, when playing. */
  pause(): void;
  /** Goes on from where `pause` held it, when paused. */
  resume(): Promise<void>;
  stop(): void;
  /** Stops and releases the player for good; later calls do nothing. */
  dispose(): void;
}

export interface AudioPlayerOptions {
  onError?: (error: AudioError) => void;
}

/** Short sounds from the app's assets. */
export interface Audio {
  createPlayer(options?: AudioPlayerOptions): AudioPlayer;
  /**
   * Browsers start sound only after the player has touched the page, and
   * some only during a tap. After this call the next tap anywhere readies
   * sound for the rest of the session, so a game can call numbers without
   * one. Call it once at start-up.
   */
  prepare(): void;
}

/** App assets only: a relative path inside the app's folder, never an address. */
export function isAppAsset(asset: string): boolean {
  return (
    /^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/.test(asset) &&
    !asset.split('/').some((part) => part === '..' || part === '.' || part === '')
  );
}

const clampVolume = (volume: number | undefined) =>
  volume === undefined || Number.isNaN(volume) ? 1 : Math.min(1, Math.max(0, volume));

// ---------------------------------------------------------------- web

// A resume that has not happened by then will not happen without a tap.
const RESUME_TIMEOUT_MS = 1500;
// Decoded sounds kept; the bell and the tick stay, numbers come and go.
const DECODED_KEPT = 12;
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'mousedown'] as const;

/**
 * One audio context and the loaded sounds, shared by every player. The
 * context exists only after the player has touched the page, and is
 * suspended while no player is alive, so an idle app holds no audio stream.
 */
class WebAudioEngine {
  constructor(private readonly soundNeedsTap: boolean) {}

  private context: AudioContext | undefined;
  private readonly encoded = new Map<string, Promise<ArrayBuffer>>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private livePlayers = 0;
  private unlockArmed = false;

  playerCreated(): void {
    this.livePlayers++;
  }

  playerDisposed(): void {
    this.livePlayers--;
    if (this.livePlayers === 0 && this.context?.state === 'running') {
      this.context.suspend().catch(() => {});
    }
  }

  /** The context for a sound about to play; refused before any tap. */
  contextForPlayback(): AudioContext {
    if (this.context) return this.context;
    if (typeof AudioContext === 'undefined') {
      throw new AudioError(AudioErrorKind.Unavailable, 'No Web Audio in this browser');
    }
    if (this.soundNeedsTap && navigator.userActivation && !navigator.userActivation.hasBeenActive) {
      this.armUnlock();
      throw new AudioError(AudioErrorKind.Refused, 'No tap on the page yet');
    }
    return this.createContext();
  }

  async load(context: AudioContext, asset: string): Promise<AudioBuffer> {
    if (!isAppAsset(asset)) {
      throw new AudioError(AudioErrorKind.Unavailable, `Not an app asset: ${asset}`);
    }
    const url = new URL(asset, document.baseURI).href;
    const kept = this.decoded.get(url);
    if (kept) {
      this.decoded.delete(url);
      this.decoded.set(url, kept);
      return kept;
    }
    let bytes = this.encoded.get(url);
    if (!bytes) {
      bytes = fetchBytes(url);
      this.encoded.set(url, bytes);
      bytes.catch(() => this.encoded.delete(url));
    }
    let buffer: AudioBuffer;
    try {
      // Decoding takes the bytes over, so it gets a copy.
      buffer = await context.decodeAudioData((await bytes).slice(0));
    } catch (error) {
      if (error instanceof AudioError) throw error;
      throw new AudioError(AudioErrorKind.Unavailable, `Cannot decode ${asset}`, { cause: error });
    }
    this.decoded.set(url, buffer);
    if (this.decoded.size > DECODED_KEPT) this.decoded.delete(this.decoded.keys().next().value!);
    return buffer;
  }

  /** The context, running; refused when the browser will not start it now. */
  async running(context: AudioContext): Promise<AudioContext> {
    if (isRunning(context)) return context;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), RESUME_TIMEOUT_MS);
    });
    try {
      const outcome = await Promise.race([context.resume(), gaveUp]);
      if (outcome !== 'timeout' && isRunning(context)) return context;
    } catch (error) {
      this.armUnlock();
      throw new AudioError(AudioErrorKind.Refused, 'Sound was not allowed to start', {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    this.armUnlock();
    throw new AudioError(AudioErrorKind.Refused, 'Sound was not allowed to start');
  }

  /** Readies sound at the next tap: the tap creates or resumes the context. */
  armUnlock(): void {
    if (this.unlockArmed || typeof window === 'undefined') return;
    if (this.context?.state === 'running') return;
    this.unlockArmed = true;
    const disarm = () => {
      for (const name of UNLOCK_EVENTS) window.removeEventListener(name, unlock, true);
      this.unlockArmed = false;
    };
    const unlock = () => {
      if (typeof AudioContext === 'undefined') return disarm();
      const context = this.context ?? this.createContext();
      // Some browsers count a sound started during the tap, not a resume.
      const silence = context.createBufferSource();
      silence.buffer = context.createBuffer(1, 1, context.sampleRate);
      silence.connect(context.destination);
      silence.start();
      context
        .resume()
        .then(() => {
          if (context.state !== 'running') return;
          disarm();
          if (this.livePlayers === 0) return context.suspend();
        })
        .catch(() => {});
    };
    for (const name of UNLOCK_EVENTS) window.addEventListener(name, unlock, true);
  }

  private createContext(): AudioContext {
    this.context = new AudioContext({ latencyHint: 'interactive' });
    return this.context;
  }
}

// A function, so TypeScript does not hold on to an earlier reading of the state.
const isRunning = (context: AudioContext) => context.state === 'running';

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new AudioError(AudioErrorKind.Unavailable, `Cannot load ${url}`, { cause: error });
  }
  if (!response.ok) {
    throw new AudioError(AudioErrorKind.Unavailable, `Cannot load ${url}: ${response.status}`);
  }
  return response.arrayBuffer();
}

function asAudioError(error: unknown): AudioError {
  if (error instanceof AudioError) return error;
  const refused = error instanceof DOMException && error.name === 'NotAllowedError';
  const kind = refused ? AudioErrorKind.Refused : AudioErrorKind.Unavailable;
  return new AudioError(kind, error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

class WebAudioPlayer implements AudioPlayer {
  private current: AudioPlayerState = 'stopped';
  private releaseMode: ReleaseMode = 'stop';
  // A later play, stop or dispose makes an earlier play's loading moot.
  private playToken = 0;
  // A later start, pause, stop or dispose makes an earlier start moot.
  private startToken = 0;
  private context: AudioContext | undefined;
  private buffer: AudioBuffer | undefined;
  private volume = 1;
  private source: AudioBufferSourceNode | undefined;
  private startedAt = 0;
  private offset = 0;

  constructor(
    private readonly engine: WebAudioEngine,
    private readonly onError: ((error: AudioError) => void) | undefined,
  ) {
    engine.playerCreated();
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
    if (this.source) this.source.loop = mode === 'loop';
  }

  async play(asset: string, options: { volume?: number } = {}): Promise<void> {
    if (this.current === 'disposed') return;
    this.halt();
    const token = ++this.playToken;
    this.startToken++;
    this.current = 'playing';
    this.buffer = undefined;
    this.offset = 0;
    this.volume = clampVolume(options.volume);
    try {
      const context = this.engine.contextForPlayback();
      const buffer = await this.engine.load(context, asset);
      if (token !== this.playToken) return;
      this.context = context;
      this.buffer = buffer;
      // Paused while loading: `resume` starts it.
      if (this.current === 'playing') await this.start();
    } catch (error) {
      this.fail(token, error);
    }
  }

  pause(): void {
    if (this.current !== 'playing') return;
    this.startToken++;
    if (this.source && this.context && this.buffer) {
      const played = this.context.currentTime - this.startedAt;
      const { duration } = this.buffer;
      this.offset = this.source.loop ? played % duration : Math.min(played, duration);
    }
    this.halt();
    this.current = 'paused';
  }

  async resume(): Promise<void> {
    if (this.current !== 'paused') return;
    this.current = 'playing';
    // Still loading: the play under way starts it.
    if (!this.buffer) return;
    const token = this.playToken;
    try {
      await this.start();
    } catch (error) {
      this.fail(token, error);
    }
  }

  stop(): void {
    if (this.current === 'disposed') return;
    this.playToken++;
    this.startToken++;
    this.halt();
    this.offset = 0;
    this.current = 'stopped';
  }

  dispose(): void {
    if (this.current === 'disposed') return;
    this.stop();
    this.current = 'disposed';
    this.buffer = undefined;
    this.context = undefined;
    this.engine.playerDisposed();
  }

  private async start(): Promise<void> {
    const token = ++this.startToken;
    const context = await this.engine.running(this.context!);
    if (token !== this.startToken || this.current !== 'playing' || !this.buffer) return;
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.releaseMode === 'loop';
    const gain = context.createGain();
    gain.gain.value = this.volume;
    source.connect(gain).connect(context.destination);
    source.addEventListener('ended', () => {
      source.disconnect();
      gain.disconnect();
      if (this.source !== source) return;
      this.source = undefined;
      this.offset = 0;
      if (this.current === 'playing') this.current = 'completed';
    });
    const offset = this.offset < this.buffer.duration ? this.offset : 0;
    this.startedAt = context.currentTime - offset;
    this.source = source;
    source.start(0, offset);
  }

  /** Silences the sound now; its `ended` event comes later and finds it no longer current. */
  private halt(): void {
    const source = this.source;
    this.source = undefined;
    try {
      source?.stop();
    } catch {
      // Never started or already stopped.
    }
  }

  private fail(token: number, error: unknown): void {
    if (token !== this.playToken || this.current === 'disposed') return;
    this.halt();
    this.current = 'stopped';
    this.onError?.(asAudioError(error));
  }
}

/**
 * Web Audio: one context for all sounds, readied by a tap once per session,
 * low latency for ticks, exact loops, and no media notification on phones.
 * Capacitor's web views run it as they are, and let sound start without a
 * tap (`soundNeedsTap: false`), so the native shells use it too.
 */
export class WebAudio implements Audio {
  private readonly engine: WebAudioEngine;

  constructor(options: { soundNeedsTap?: boolean } = {}) {
    this.engine = new WebAudioEngine(options.soundNeedsTap ?? true);
  }

  createPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
    return new WebAudioPlayer(this.engine, options.onError);
  }

  prepare(): void {
    this.engine.armUnlock();
  }
}

// ---------------------------------------------------------------- memory

export interface MemoryPlay {
  readonly asset: string;
  readonly volume: number;
  readonly loop: boolean;
}

export class MemoryAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  releaseMode: ReleaseMode = 'stop';
  readonly plays: MemoryPlay[] = [];
  asset: string | undefined;

  constructor(
    private readonly audio: MemoryAudio,
    private readonly onError: ((error: AudioError) => void) | undefined,
  ) {}

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
  }

  async play(asset: string, options: { volume?: number } = {}): Promise<void> {
    if (this.state === 'disposed') return;
    const refusal = this.audio.refusal ?? (isAppAsset(asset) ? undefined : 'unavailable');
    if (refusal) {
      this.state = 'stopped';
      this.asset = undefined;
      this.onError?.(new AudioError(refusal, `Not played: ${asset}`));
      return;
    }
    this.state = 'playing';
    this.asset = asset;
    this.plays.push({
      asset,
      volume: clampVolume(options.volume),
      loop: this.releaseMode === 'loop',
    });
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'paused') this.state = 'playing';
  }

  stop(): void {
    if (this.state !== 'disposed') this.state = 'stopped';
  }

  dispose(): void {
    this.state = 'disposed';
  }

  /** The sound reaches its end: completed, or round again when looping. */
  finish(): void {
    if (this.state === 'playing' && this.releaseMode === 'stop') this.state = 'completed';
  }
}

/** For tests: players that record what they were asked to play. */
export class MemoryAudio implements Audio {
  readonly players: MemoryAudioPlayer[] = [];
  /** Set to make every later play fail with this kind. */
  refusal: AudioErrorKind | undefined;
  prepared = 0;

  createPlayer(options: AudioPlayerOptions = {}): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer(this, options.onError);
    this.players.push(player);
    return player;
  }

  prepare(): void {
    this.prepared++;
  }

  /** Whether any player is still playing (nothing may after its screen left). */
  get anyPlaying(): boolean {
    return this.players.some((player) => player.state === 'playing');
  }
}
