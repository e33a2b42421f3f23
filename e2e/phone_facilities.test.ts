/*
 * Exercises sound, vibration, the clipboard and the image picker in a real browser, through a
 * harness page that records what reaches the device side. Each test gets a newly opened page, acts
 * on the harness object through page.evaluate and reads its records back as plain data. Browsers
 * hold these features back until the user acts, so most tests tap first or put their action behind
 * the tap. The helpers share the page variable that is replaced before each test, and the player
 * under test lives on the page's window between calls.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioError, AudioPlayer } from '../src/platform/audio';
import type { Platform } from '../src/platform/platform';
import type { NativeVibration } from '../src/platform/vibration';
import { useHarnessSession } from './harness/session';

/**
 * One started sound. A Web Audio source node can be started once only, so a resume adds a second
 * record with its own offset. Offset and duration are in seconds.
 */
interface SourceRecord {
  offset: number;
  loop: boolean;
  duration: number;
  ended: boolean;
  node: AudioBufferSourceNode;
}
/**
 * Null stands for a pick that ended without a file, whether cancelled, replaced by a newer one or
 * aborted; a failure is kept apart as an error.
 */
type Pick = { name: string; type: string; size: number } | { error: string } | null;
interface Harness {
  platform: Platform;
  newNativeVibration(): NativeVibration;
  vibrations: { pattern: number | number[]; at: number }[];
  sources: SourceRecord[];
  audioErrors: AudioError[];
  newPlayer(): AudioPlayer;
  /**
   * Sets what the next user gesture runs, so the call is made inside the gesture itself, where the
   * browser permits it.
   */
  setOnAct(fn: () => unknown): void;
  sounding(): number;
  picks: Pick[];
  pick(options?: { signal?: AbortSignal }): Promise<number>;
}
/**
 * The player is absent until newPlayer has put one there, which is why the helpers assert it.
 */
type HarnessWindow = Window & { harness: Harness; player?: AudioPlayer };

const session = useHarnessSession();
let page: Page;
let errors: string[];

beforeEach(async () => {
  ({ page, errors } = await session.open('/e2e/harness/phone_facilities.html'));
});

/** A real tap, which is what browsers wait for before sound, vibration and pickers. */
const tap = () => page.click('#act');

describe('before the page was ever tapped', () => {
  it('nothing sounds, vibrates, copies or opens a picker, nothing throws, and a tap readies sound', async () => {
    // Opens a page of its own and shadows the outer variables, because this case depends on a page
    // that has had no gesture at all.
    const { page, errors } = await session.open('/e2e/harness/phone_facilities.html?untouched');
    const untouched = await page.evaluate(
      () => (window as unknown as { untouched: Promise<unknown> }).untouched,
    );
    // The refused sound shows up as a reported error and a stopped player, not as an exception;
    // the picker instead gives a reason as its result.
    expect(untouched).toEqual({
      activated: false,
      playerState: 'stopped',
      audioErrors: ['refused'],
      vibrationCount: 0,
      copied: false,
      picked: 'A picker opens only from a tap',
    });

    await page.click('#act');
    // Reuses the very player that was refused before the tap, which shows that a refusal does not
    // leave it unusable.
    await page.evaluate(() =>
      (window as unknown as { untouchedPlayer: AudioPlayer }).untouchedPlayer.play(
        'sounds/numbers/5.mp3',
      ),
    );
    expect(
      await page.evaluate(
        () => (window as unknown as { untouchedPlayer: AudioPlayer }).untouchedPlayer.state,
      ),
    ).toBe('playing');
    expect(errors).toEqual([]);
  });
});

describe('audio', () => {
  const state = () => page.evaluate(() => (window as unknown as HarnessWindow).player!.state);
  const sounding = () =>
    page.evaluate(() => (window as unknown as HarnessWindow).harness.sounding());
  // Copies the plain fields out, since an audio node cannot be carried from the page to the test.
  const sources = () =>
    page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.sources.map(({ offset, loop, ended }) => ({
        offset,
        loop,
        ended,
      })),
    );
  const errorKinds = () =>
    page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.audioErrors.map((e) => e.kind),
    );
  // Kept on window because a live player cannot be returned to the test either; later evaluate
  // calls find the same one there.
  const newPlayer = () =>
    page.evaluate(() => {
      const w = window as unknown as HarnessWindow;
      w.player = w.harness.newPlayer();
    });

  it('plays a number to its end once the page was tapped', async () => {
    await tap();
    await newPlayer();
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).player!.play('sounds/numbers/5.mp3'),
    );
    // Started by the time play resolved; then it runs to its end.
    expect((await sources()).length).toBe(1);
    await expect.poll(state).toBe('completed');
    expect(await sources()).toEqual([{ offset: 0, loop: false, ended: true }]);
    expect(await errorKinds()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('stops the sound playing before it plays the next, and starts only the last of a burst', async () => {
    await tap();
    await newPlayer();
    // Looping, so that no sound ends by itself while the test looks.
    await page.evaluate(async () => {
      const { player } = window as unknown as HarnessWindow;
      player!.setReleaseMode('loop');
      await player!.play('sounds/numbers/7.mp3');
      await player!.play('sounds/numbers/8.mp3');
    });
    // Polled because a stopped source reports its end a moment after the stop. The first must have
    // ended while the second still runs.
    await expect.poll(sources).toEqual([
      { offset: 0, loop: true, ended: true },
      { offset: 0, loop: true, ended: false },
    ]);

    await page.evaluate(async () => {
      const { player } = window as unknown as HarnessWindow;
      await Promise.all(['9', '10', '11'].map((n) => player!.play(`sounds/numbers/${n}.mp3`)));
    });
    // Two earlier sources plus one from the burst make 3. Had 9 or 10 been started and then
    // stopped, there would be more records, even with one sound audible.
    expect((await sources()).length).toBe(3);
    expect(await sounding()).toBe(1);
    expect(await state()).toBe('playing');
  });

  it('loops the bell, pauses and resumes where it was, and is silent for good once disposed', async () => {
    await tap();
    await newPlayer();
    await page.evaluate(async () => {
      const { player } = window as unknown as HarnessWindow;
      player!.setReleaseMode('loop');
      await player!.play('sounds/bell.mp3', { volume: 0.5 });
    });
    // The audio clock is the barrier: a loop must outlast its sound's own length.
    const clockPast = (seconds: number) =>
      page.waitForFunction((s) => {
        // Reads the clock of the newest source's own audio context, in seconds, so a slow machine
        // cannot make the wait end before the sound has really advanced.
        const { sources } = (window as unknown as HarnessWindow).harness;
        const last = sources[sources.length - 1]!;
        return last.node.context.currentTime > s;
      }, seconds);
    const { duration, startTime } = await page.evaluate(() => {
      const source = (window as unknown as HarnessWindow).harness.sources[0]!;
      return { duration: source.duration, startTime: source.node.context.currentTime };
    });
    // One full length and 0.2 s more. A sound that did not loop would have completed by now.
    await clockPast(startTime + duration + 0.2);
    expect(await state()).toBe('playing');
    expect(await sounding()).toBe(1);

    await page.evaluate(() => (window as unknown as HarnessWindow).player!.pause());
    expect(await state()).toBe('paused');
    await expect.poll(sounding).toBe(0);
    await page.evaluate(() => (window as unknown as HarnessWindow).player!.resume());
    expect(await state()).toBe('playing');
    const [first, second] = await sources();
    expect(first).toMatchObject({ loop: true, ended: true });
    // Resumed inside the sound, not from its start: more than 0.2 s had played past one round.
    expect(second).toMatchObject({ loop: true, ended: false });
    // The offset is the position within the current round: a 1 s sound paused after 1.25 s would
    // resume at 0.25. The bound of 0.15 leaves 0.05 s of slack under the 0.2 s waited for, and the
    // upper bound shows that whole rounds are taken off.
    expect(second!.offset).toBeGreaterThan(0.15);
    expect(second!.offset).toBeLessThan(duration);

    await page.evaluate(async () => {
      const { player } = window as unknown as HarnessWindow;
      player!.dispose();
      await player!.play('sounds/bell.mp3');
      await player!.resume();
    });
    expect(await state()).toBe('disposed');
    await expect.poll(sounding).toBe(0);
    // Still the two records from play and resume, so neither call after dispose started a source,
    // and neither reported an error.
    expect((await sources()).length).toBe(2);
    expect(await errorKinds()).toEqual([]);
  });

  it('reports an asset it cannot load, and never asks for anything but an app asset', async () => {
    await tap();
    await newPlayer();
    const requested: string[] = [];
    // Attached after the page has loaded, so the list holds just what the play calls below ask
    // for.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    for (const asset of ['sounds/numbers/999.mp3', 'https://example.test/x.mp3', '../secret.mp3']) {
      await page.evaluate((a) => (window as unknown as HarnessWindow).player!.play(a), asset);
      expect(await state()).toBe('stopped');
    }
    expect(await errorKinds()).toEqual(['unavailable', 'unavailable', 'unavailable']);
    // Three failures but one request: the full address and the path leading out of the folder are
    // turned down before reaching the network, and the missing number is found out by asking.
    expect(requested).toEqual(['/sounds/numbers/999.mp3']);
  });
});

describe('vibration', () => {
  const patterns = () =>
    page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.vibrations.map((v) => v.pattern),
    );

  it('plays durations, patterns and waveforms as on-off pulses', async () => {
    expect(
      await page.evaluate(() =>
        Promise.all([
          (window as unknown as HarnessWindow).harness.platform.vibration.hasVibrator(),
          (window as unknown as HarnessWindow).harness.platform.vibration.hasAmplitudeControl(),
        ]),
      ),
    ).toEqual([true, false]);

    await tap();
    await page.evaluate(async () => {
      // There is no amplitude control, so a strength counts as on when above zero and off at zero:
      // 150, 0, 255 over 400, 100, 600 gives on, off, on.
      const { vibration: v } = (window as unknown as HarnessWindow).harness.platform;
      await v.vibrate(200, 128);
      await v.vibratePattern([0, 400, 100, 400]);
      await v.vibrateWaveform([400, 100, 600], [150, 0, 255]);
      await v.vibratePattern([150, 50]);
      await v.vibrateWaveform([100, 100, 50], [10, 20, 0]);
      await v.vibrate(300, 0);
      v.cancel();
    });
    // A pattern starts with a wait and the browser's list starts with a pulse. A leading wait of 0
    // is therefore dropped, while [150, 50] needs a 0 pulse in front. In [100, 100, 50] with
    // strengths 10, 20, 0 the two pulses join into 200 and the closing silence goes. The last two
    // calls leave a single 0 between them.
    expect(await patterns()).toEqual([
      [200],
      [400, 100, 400],
      [400, 100, 600],
      [0, 150, 50],
      [200],
      0,
    ]);
    expect(errors).toEqual([]);
  });

  it('natively plays each pulse at its time, and cancel drops the pulses still to come', async () => {
    await tap();
    const calledAt = await page.evaluate(async () => {
      // Read inside the page, before the call, so it can be compared with the times recorded
      // there. The second pulse is due after 0 + 40 + 120 = 160 ms.
      const calledAt = performance.now();
      await (window as unknown as HarnessWindow).harness
        .newNativeVibration()
        .vibratePattern([0, 40, 120, 40]);
      return calledAt;
    });
    await page.waitForFunction(
      () => (window as unknown as HarnessWindow).harness.vibrations.length === 2,
    );
    const [first, second] = await page.evaluate(
      () => (window as unknown as HarnessWindow).harness.vibrations,
    );
    expect([first!.pattern, second!.pattern]).toEqual([[40], [40]]);
    // The plugin may take a moment over the first pulse; the second keeps to the clock.
    expect(second!.at - calledAt).toBeGreaterThanOrEqual(160);

    await page.evaluate(async () => {
      const { harness } = window as unknown as HarnessWindow;
      // Empties the harness's own array in place, so that the recorder and the test keep looking
      // at the same one.
      harness.vibrations.length = 0;
      const cancelled = harness.newNativeVibration();
      // The first pulse is due at once and the second at 0 + 10 + 100 = 110 ms. The marker pulse
      // below comes at 400 ms, so a failed cancel would give [10], [10], [20].
      await cancelled.vibratePattern([0, 10, 100, 10]);
      cancelled.cancel();
      // A pulse due later than the cancelled one: once it came, the other would have too.
      await harness.newNativeVibration().vibratePattern([400, 20]);
    });
    await page.waitForFunction(
      () => (window as unknown as HarnessWindow).harness.vibrations.length >= 2,
    );
    expect(await patterns()).toEqual([[10], [20]]);
  });
});

describe('clipboard', () => {
  const read = () => page.evaluate(() => navigator.clipboard.readText());
  // Works in three steps: store a promise that the gesture will fulfil, make the gesture, then
  // await the promise. The first evaluate must not return that promise, or it would wait for a
  // gesture that has not been made yet.
  const writeOnTap = async (text: string, how: () => Promise<void> = tap) => {
    await page.evaluate((t) => {
      const { harness } = window as unknown as HarnessWindow;
      (window as unknown as { copied?: Promise<boolean> }).copied = new Promise((resolve) =>
        harness.setOnAct(() => harness.platform.clipboard.writeText(t).then(resolve)),
      );
    }, text);
    await how();
    return page.evaluate(() => (window as unknown as { copied: Promise<boolean> }).copied);
  };

  beforeEach(async () => {
    // Reading the clipboard back needs its own permission, granted here for the harness's origin.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.url,
    });
  });

  it('writes through the Clipboard API', async () => {
    expect(await writeOnTap('https://dl.example.test/app.apk')).toBe(true);
    expect(await read()).toBe('https://dl.example.test/app.apk');
  });

  it('falls back to the copy command when the API refuses, keeping focus and selection', async () => {
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('no', 'NotAllowedError'));
    });
    await page.fill('#note', 'hello');
    await page.evaluate(() =>
      (document.getElementById('note') as HTMLInputElement).setSelectionRange(1, 3),
    );
    // Enter is pressed in the field in place of the usual tap, which would move the focus to the
    // button and spoil the check that focus and the selected characters 1 to 3 survive.
    expect(await writeOnTap('لینک دانلود', () => page.press('#note', 'Enter'))).toBe(true);
    expect(await read()).toBe('لینک دانلود');
    expect(
      await page.evaluate(() => {
        const note = document.activeElement as HTMLInputElement;
        return [note.id, note.selectionStart, note.selectionEnd];
      }),
    ).toEqual(['note', 1, 3]);
  });
});

describe('image picker', () => {
  const picks = () => page.evaluate(() => (window as unknown as HarnessWindow).harness.picks);
  // The wait for the chooser is set up before the tap, since the event could otherwise pass
  // unheard. The caller gets the open chooser and decides how it ends.
  const pickOnTap = async () => {
    await page.evaluate(() => {
      const { harness } = window as unknown as HarnessWindow;
      harness.setOnAct(() => harness.pick());
    });
    const chooser = page.waitForEvent('filechooser');
    await tap();
    return chooser;
  };
  // Sixteen hex digits make 8 bytes, the size expected below.
  const PNG = {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  };

  it('gives the chosen image with its name and type, from an images-only input that then goes', async () => {
    const chooser = await pickOnTap();
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles(PNG);
    await expect.poll(picks).toEqual([{ name: 'receipt.png', type: 'image/png', size: 8 }]);
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  it.each([
    [
      'cancelled',
      async (chooser: Awaited<ReturnType<typeof pickOnTap>>) =>
        chooser.element().dispatchEvent('cancel'),
    ],
    ['superseded by a newer pick', async () => void (await pickOnTap())],
  ])('resolves with null when %s', async (_name, end) => {
    // When a newer pick takes over, the first gives null and the second stays open, so the list
    // still holds a single entry.
    const chooser = await pickOnTap();
    await end(chooser);
    await expect.poll(picks).toEqual([null]);
  });

  it('resolves with null when its screen aborts it', async () => {
    await page.evaluate(() => {
      const { harness } = window as unknown as HarnessWindow;
      // The controller stays in the page, where the picker needs its signal; the test reaches it
      // through a function left on window.
      const controller = new AbortController();
      (window as unknown as { abortPick: () => void }).abortPick = () => controller.abort();
      harness.setOnAct(() => harness.pick({ signal: controller.signal }));
    });
    const chooser = page.waitForEvent('filechooser');
    await tap();
    // Aborting waits until the chooser is open, so the test covers a pick under way and not one
    // that has yet to start.
    await chooser;
    await page.evaluate(() => (window as unknown as { abortPick: () => void }).abortPick());
    await expect.poll(picks).toEqual([null]);
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });
});
