// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hiddenBy } from '../../test_support/dom';
import { Lifetime } from '../lifetime';
import { afterNextPaint } from './after_paint';
import type { BackChain } from '../navigator/back';
import { loadSheetLayer, OverlayHost } from './overlay_host';
import { openOverlay as open, overlayScope, WithScope } from './test_support';
import {
  OverlayStore,
  SHEET_EXIT_MS,
  sheetSnapPoints,
  SNACK_BAR_DURATION_MS,
  SNACK_BAR_EXIT_MS,
} from './store';
import { useOverlays } from './use_overlays';

/**
 * Both are replaced by each `renderApp` call, so one test's overlays and back handlers do not
 * reach the next. The helpers below look `overlays` up when they are called instead of keeping a
 * bound method, which is why they reach the store of the running test.
 */
let overlays: OverlayStore;
let backChain: BackChain;
const showDialog: OverlayStore['showDialog'] = (builder, options) =>
  overlays.showDialog(builder, options);
const showBottomSheet: OverlayStore['showBottomSheet'] = (builder, options) =>
  overlays.showBottomSheet(builder, options);
const showSnackBar: OverlayStore['showSnackBar'] = (options) => overlays.showSnackBar(options);
const hideCurrentSnackBar = () => overlays.hideCurrentSnackBar();
const removeAllSnackBars = () => overlays.removeAllSnackBars();
const showBlockingProgress: OverlayStore['showBlockingProgress'] = (options) =>
  overlays.showBlockingProgress(options);

/** Resolves in the task after the next frame is painted, as the dialog's focus waits for. */
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

// Vitest runs a nested describe's own afterEach hooks before this one, so those still find the
// tree mounted and, where the clock was faked, can still drive it. Restoring real timers here
// keeps a faked setTimeout from leaking into the next group.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `main` sits beside the host and stands for the page: the tests read its `inert` attribute, and
 * its button serves both as a probe for reachability and as the place the focus starts from.
 */
function renderApp() {
  const { store, chain, scope } = overlayScope();
  overlays = store;
  backChain = chain;
  return render(
    <WithScope scope={scope}>
      <main>
        <button>page button</button>
      </main>
      <OverlayHost />
    </WithScope>,
  );
}

/** A dialog with the two answers of a yes/no question. */
function askDialog(options?: { dismissible?: boolean; uncovered?: boolean }) {
  // The answer "no" is an explicit `false`, so callers can tell it from `undefined`, the value of
  // a dialog dismissed by a tap outside or by back.
  return showDialog<boolean>(
    (close) => (
      <div dir="rtl">
        <p>question</p>
        <button onClick={() => close(false)}>no</button>
        <button onClick={() => close(true)}>yes</button>
      </div>
    ),
    { label: 'question', ...options },
  );
}

describe('showDialog', () => {
  beforeEach(renderApp);

  // The actions are functions because the dialog's elements do not exist yet when this table is
  // built; each one looks its element up only when the test calls it. The last column separates an
  // answer (`true`, `false`) from a dismissal (`undefined`).
  it.each([
    ['its yes button', () => screen.getByText('yes').click(), true],
    ['its no button', () => screen.getByText('no').click(), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop')), undefined],
    ['the back action', () => backChain.dispatch(), undefined],
  ])('resolves with the value of %s and goes away', async (_how, act_, value) => {
    const result = open(() => askDialog());
    // A layer can put off making the page inert until its first paint (see
    // `useInertOutsideOncePainted`), so the check that the page button is out of reach comes after
    // this wait.
    await painted();
    expect(hiddenBy(screen.getByRole('dialog', { name: 'question' }))).toBeNull();
    expect(hiddenBy(screen.getByText('page button'))).not.toBeNull();
    // The async form of `act` also lets pending promise callbacks run and applies the renders they
    // cause, so the dialog's absence can be checked right after the result.
    await act(async () => void act_());
    await expect(result).resolves.toBe(value);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a non-dismissible dialog open on a tap outside and on back, which it swallows', async () => {
    const result = open(() => askDialog({ dismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // `dispatch` answers whether something took the back action. Here it must be `true` although
    // nothing closes: a `false` would mean that the action had passed the dialog by.
    let handled = false;
    act(() => void (handled = backChain.dispatch()));
    expect(handled).toBe(true);
    expect(hiddenBy(screen.getByRole('dialog', { name: 'question' }))).toBeNull();
    act(() => screen.getByText('yes').click());
    await expect(result).resolves.toBe(true);
  });

  it('stacks dialogs: back closes the top one first, and only the top one is reachable', async () => {
    const lower = open(() => askDialog());
    const upper = open(() =>
      showDialog<string>((close) => <button onClick={() => close('upper')}>upper</button>),
    );
    await painted();
    // The matches come in document order, so this destructuring relies on the lower dialog being
    // drawn before the upper one. The attribute is looked for on each dialog's parent, the layer,
    // because `inertOutside` marks siblings of the kept element and of its ancestors, not what
    // lies inside them.
    const [lowerLayer, upperLayer] = screen
      .getAllByRole('dialog', { hidden: true })
      .map((dialog) => dialog.parentElement!);
    expect(lowerLayer!.hasAttribute('inert')).toBe(true);
    expect(upperLayer!.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('main', { hidden: true }).hasAttribute('inert')).toBe(true);

    act(() => void backChain.dispatch());
    await expect(upper).resolves.toBeUndefined();
    // There is no wait for a paint here: the lower dialog must be reachable again as soon as the
    // upper one has closed. The page gets its turn only after the last dialog is gone.
    expect(lowerLayer!.hasAttribute('inert')).toBe(false);
    act(() => screen.getByText('yes').click());
    await expect(lower).resolves.toBe(true);
    expect(screen.getByRole('main').hasAttribute('inert')).toBe(false);
  });

  it('moves focus into the dialog once it is painted, and back to where it was', async () => {
    const pageButton = screen.getByText('page button');
    // Focus has to be on the page button before the dialog opens, otherwise the final check would
    // have no earlier position to compare with.
    pageButton.focus();
    open(() => askDialog());
    await painted();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    act(() => screen.getByText('no').click());
    expect(document.activeElement).toBe(pageButton);
  });

  it('closed before it is painted, leaves the focus where it was', async () => {
    const pageButton = screen.getByText('page button');
    pageButton.focus();
    const result = open(() => askDialog());
    act(() => void backChain.dispatch());
    await expect(result).resolves.toBeUndefined();
    // The dialog's focus move would have been scheduled before this wait, so if closing did not
    // cancel it, it would have run by the time this resolves. Without the wait, the check below
    // would pass too early to notice.
    await painted();
    expect(document.activeElement).toBe(pageButton);
  });

  it('keeps Tab inside the dialog', async () => {
    open(() => askDialog());
    // "no" is the first tabbable item and "yes" the last, so Tab on "yes" wraps to "no" and
    // Shift+Tab on "no" wraps to "yes". A synthetic keydown does not move focus by itself, so the
    // changes come from the handler. Nothing is awaited in between, which keeps the dialog's own
    // focus move after painting from interfering.
    const no = screen.getByText('no');
    const yes = screen.getByText('yes');
    yes.focus();
    fireEvent.keyDown(yes, { key: 'Tab' });
    expect(document.activeElement).toBe(no);
    fireEvent.keyDown(no, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(yes);
    act(() => no.click());
  });

  it('opened before the host mounts, it shows once the host is there', async () => {
    // Takes down the app that beforeEach rendered, so that the new store has no host at all when
    // the dialog is requested. The store must hold the entry until a host mounts and draws it.
    cleanup();
    const { store, scope } = overlayScope();
    overlays = store;
    const result = askDialog();
    render(
      <WithScope scope={scope}>
        <OverlayHost />
      </WithScope>,
    );
    act(() => screen.getByText('yes').click());
    await expect(result).resolves.toBe(true);
  });
});

describe('showBottomSheet', () => {
  // Done once, before any beforeEach fakes the clock. Vitest waits for a returned promise, so the
  // tests can expect a sheet to be drawn as soon as it is opened.
  beforeAll(() => loadSheetLayer());
  beforeEach(() => {
    // Just these two functions are faked, so that tests can step through the sheet's delays by
    // hand. Promises, animation frames and message channels keep running for real, and awaiting a
    // result does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderApp();
  });
  // Let closed sheets finish sliding away inside this test.
  afterEach(() => act(() => void vi.runOnlyPendingTimers()));

  function rulesSheet(options = {}) {
    return showBottomSheet<'accepted'>(
      (close) => (
        <div>
          <p>rules text</p>
          <button onClick={() => close('accepted')}>accept</button>
        </div>
      ),
      { snapPoints: [0.5, 0.95], initialSnap: 0.75, label: 'rules', ...options },
    );
  }

  it.each([
    ['its button', () => screen.getByText('accept').click(), 'accepted'],
    ['the back action', () => backChain.dispatch(), undefined],
    [
      'a tap outside',
      () => {
        // The sheet starts watching for outside presses on the next tick.
        vi.advanceTimersByTime(1);
        // The press is sent as well as the click because the sheet watches for outside presses;
        // the dialog's backdrop, in contrast, is tested with a click alone.
        const backdrop = screen.getByTestId('sheet-backdrop');
        fireEvent.pointerDown(backdrop);
        fireEvent.click(backdrop);
      },
      undefined,
    ],
  ])('resolves with the value of %s, then slides away', async (_how, act_, value) => {
    const result = open(() => rulesSheet());
    expect(hiddenBy(screen.getByRole('dialog', { name: 'rules' }))).toBeNull();
    expect(hiddenBy(screen.getByText('page button'))).not.toBeNull();
    await act(async () => void act_());
    await expect(result).resolves.toBe(value);
    // Closed for the back chain at once, gone after the slide.
    expect(backChain.dispatch()).toBe(false);
    // Advancing by exactly the exit time makes the removal due no later than the end of the slide.
    // The promise had already resolved before the clock moved, so callers do not wait for the
    // animation.
    await act(async () => void vi.advanceTimersByTime(SHEET_EXIT_MS));
    expect(screen.queryByText('rules text')).toBeNull();
  });

  it('a sheet that may not be dismissed swallows back and stays', async () => {
    const result = open(() => rulesSheet({ dismissible: false }));
    act(() => expect(backChain.dispatch()).toBe(true));
    // A closed sheet would be gone once its slide is over.
    await act(async () => void vi.advanceTimersByTime(SHEET_EXIT_MS));
    expect(hiddenBy(screen.getByRole('dialog', { name: 'rules' }))).toBeNull();
    act(() => screen.getByText('accept').click());
    await expect(result).resolves.toBe('accepted');
  });

  it('a dialog over the sheet takes back first, and a tap on it does not close the sheet', async () => {
    const sheet = open(() => rulesSheet());
    // The sheet starts watching for outside presses on the next tick.
    act(() => void vi.advanceTimersByTime(1));
    const dialog = open(() => askDialog());
    const text = screen.getByText('question');
    // Sends the full sequence of a tap, since the sheet could react to any part of it: the
    // dialog's text lies outside the sheet and would count as an outside press if the sheet did
    // not make an exception for it.
    await act(async () => {
      fireEvent.pointerDown(text);
      fireEvent.pointerUp(text);
      fireEvent.click(text);
    });
    act(() => void backChain.dispatch());
    await expect(dialog).resolves.toBeUndefined();
    await act(async () => void vi.advanceTimersByTime(SHEET_EXIT_MS));
    // The sheet stayed, and is on top again.
    expect(hiddenBy(screen.getByRole('dialog', { name: 'rules' }))).toBeNull();
    act(() => screen.getByText('accept').click());
    await expect(sheet).resolves.toBe('accepted');
  });
});

// The initial height becomes a resting point of its own, in ascending order and without
// duplicates: 0.5 and 0.95 with an initial 0.75 give 0.5, 0.75, 0.95, while an initial 0.95 adds
// nothing. Without snap points the result is `undefined`, even if an initial height is given.
describe('sheetSnapPoints', () => {
  it.each([
    [{ snapPoints: [0.5, 0.95], initialSnap: 0.75 }, [0.5, 0.75, 0.95]],
    [{ snapPoints: [0.95, 0.5] }, [0.5, 0.95]],
    [{ snapPoints: [0.5, 0.95], initialSnap: 0.95 }, [0.5, 0.95]],
    [{ snapPoints: [0.5], initialSnap: 0.3 }, [0.3, 0.5]],
    [{ initialSnap: 0.75 }, undefined],
  ])('%j rests at %j', (options, points) => {
    expect(sheetSnapPoints(options)).toEqual(points);
  });

  // Zero, heights above 1 and NaN are all refused. NaN deserves its own row because each
  // comparison with it is false, so a check written as "too low or too high" would let it through.
  it.each([
    [{ snapPoints: [0, 0.5] }],
    [{ snapPoints: [1.5] }],
    [{ snapPoints: [0.5], initialSnap: NaN }],
  ])('rejects heights outside the screen: %j', async (options) => {
    // The error must arrive as a rejection of the returned promise; thrown straight from the call,
    // it would fail the test before `rejects` could look at it.
    await expect(showBottomSheet(() => null, options)).rejects.toThrow(RangeError);
  });
});

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderApp();
  });
  afterEach(() => act(() => removeAllSnackBars()));

  // Looks the region up afresh on each call. `getByRole` throws when nothing matches, so expecting
  // a length of 0 also requires the status region to stay mounted while it is empty.
  const bars = () => screen.getByRole('status').children;
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('shows one at a time: a new one replaces the current and gets its own full time', () => {
    act(() => showSnackBar({ content: 'first', durationMs: 3000 }));
    // The first bar's timer is due at 3000 ms, which is 1000 ms into the second bar's time. Had it
    // survived the replacement, it would fire during the next advance, as long as the default
    // duration is longer than that.
    advance(2000);
    act(() => showSnackBar({ content: <b>second</b>, background: 'rgb(176, 0, 32)' }));
    expect(bars()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect((bars()[0] as HTMLElement).style.background).toBe('rgb(176, 0, 32)');
    // The first one's timer must not cut the second one short.
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(screen.getByText('second').closest('.core-snack-leaving')).toBeNull();
    advance(1);
    expect(screen.getByText('second').closest('.core-snack-leaving')).not.toBeNull();
    advance(SNACK_BAR_EXIT_MS);
    expect(bars()).toHaveLength(0);
  });

  it('hideCurrentSnackBar fades it out, removeAllSnackBars drops it at once', () => {
    act(() => showSnackBar({ content: 'saved' }));
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('saved').closest('.core-snack-leaving')).not.toBeNull();
    advance(SNACK_BAR_EXIT_MS);
    expect(bars()).toHaveLength(0);

    act(() => showSnackBar({ content: 'again' }));
    act(() => removeAllSnackBars());
    expect(bars()).toHaveLength(0);
  });

  it('a bar shown during the fade-out of the last one stays', () => {
    act(() => showSnackBar({ content: 'old' }));
    act(() => hideCurrentSnackBar());
    act(() => showSnackBar({ content: 'new' }));
    // This is when the old bar's fade-out is due to end. Its removal must concern that bar alone;
    // clearing whatever bar is current would take the new one with it.
    advance(SNACK_BAR_EXIT_MS);
    expect(Array.from(bars(), (bar) => bar.textContent)).toEqual(['new']);
    expect(bars()[0]!.classList.contains('core-snack-leaving')).toBe(false);
  });

  it('does not take the back action', () => {
    act(() => showSnackBar({ content: 'note' }));
    expect(backChain.dispatch()).toBe(false);
  });
});

describe('showBlockingProgress', () => {
  beforeEach(renderApp);

  it('counts nested calls, blocks the page and swallows back while shown', async () => {
    const dialog = open(() => askDialog());
    let hideOuter!: () => void;
    let hideInner!: () => void;
    act(() => {
      hideOuter = showBlockingProgress();
      hideInner = showBlockingProgress();
    });
    expect(screen.getByRole('main', { hidden: true }).hasAttribute('inert')).toBe(true);
    act(() => expect(backChain.dispatch()).toBe(true));
    // The dialog below did not get the back action, and is out of reach too.
    expect(hiddenBy(screen.getByRole('dialog', { name: 'question', hidden: true }))).not.toBeNull();

    act(() => hideInner());
    // With two requests open, the first `hideInner` leaves one and this repeat must leave that one
    // alone. A plain counter would go 2, 1, 0 here and unblock the page while the outer work is
    // still running.
    act(() => hideInner());
    // A second hide of the inner call does not lift the outer one.
    act(() => expect(backChain.dispatch()).toBe(true));
    expect(hiddenBy(screen.getByRole('dialog', { name: 'question', hidden: true }))).not.toBeNull();
    act(() => hideOuter());
    expect(screen.queryByTestId('blocking-progress')).toBeNull();
    act(() => void backChain.dispatch());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('main').hasAttribute('inert')).toBe(false);
  });
});

describe('who an overlay belongs to', () => {
  beforeEach(renderApp);

  it('closes a dialog, even a non-dismissible one, and lifts the progress when the owner ends', async () => {
    const page = new Lifetime();
    const dialog = open(() => showDialog(() => <p>owned</p>, { dismissible: false, owner: page }));
    const unowned = open(() => askDialog());
    // The returned hide function is dropped on purpose, leaving the owner's end as the only thing
    // that can lift this progress.
    act(() => void showBlockingProgress({ owner: page }));
    act(() => page.end());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('owned')).toBeNull();
    expect(screen.queryByTestId('blocking-progress')).toBeNull();
    // What another page opened stays, and is on top now.
    expect(hiddenBy(screen.getByRole('dialog', { name: 'question' }))).toBeNull();
    act(() => screen.getByText('yes').click());
    await expect(unowned).resolves.toBe(true);
  });

  it('opens nothing for an owner that has already ended', async () => {
    const page = new Lifetime();
    page.end();
    await expect(
      open(() => showDialog(() => <p>late</p>, { owner: page })),
    ).resolves.toBeUndefined();
    expect(screen.queryByText('late')).toBeNull();
  });

  it('gives each dialog a lifetime of its own, so what it opened closes with it', async () => {
    let inner!: Promise<unknown>;
    function Outer({ close }: { close: () => void }) {
      const own = useOverlays();
      return (
        <>
          <button onClick={() => void (inner = own.showDialog(() => <p>inner</p>))}>more</button>
          <button onClick={close}>close outer</button>
        </>
      );
    }
    // The wrapper around `close` drops the click event that `onClick` passes along. Handed over
    // directly, `close` would receive that event as the dialog's value, and the result would not
    // be `undefined`.
    const outer = open(() => showDialog((close) => <Outer close={() => close()} />));
    act(() => screen.getByText('more').click());
    await painted();
    expect(hiddenBy(screen.getByText('inner'))).toBeNull();
    expect(hiddenBy(screen.getByText('close outer'))).not.toBeNull();
    // The inner dialog covers the outer one; its owner's close still reaches it.
    act(() => screen.getByText('close outer').click());
    await expect(outer).resolves.toBeUndefined();
    await expect(inner).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closeAll closes every dialog and sheet and lifts every progress request', async () => {
    const first = open(() => askDialog({ dismissible: false }));
    const second = open(() => showDialog(() => <p>second</p>));
    act(() => void showBlockingProgress());
    act(() => overlays.closeAll());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('blocking-progress')).toBeNull();
  });
});

describe('what can wait', () => {
  beforeEach(renderApp);

  // Resolves with "seen" only through its button, so `undefined` tells the tests that the notice
  // was closed without an answer.
  const waiting = (owner?: Lifetime) =>
    showDialog<string>((close) => <button onClick={() => close('seen')}>seen</button>, {
      label: 'notice',
      canWait: true,
      owner,
    });

  it('opens at once when nothing holds it back, and over what may be covered', async () => {
    open(() => askDialog());
    const notice = open(() => waiting());
    expect(hiddenBy(screen.getByRole('dialog', { name: 'notice' }))).toBeNull();
    act(() => screen.getByText('seen').click());
    await expect(notice).resolves.toBe('seen');
  });

  it.each([
    [
      'an uncovered dialog',
      () => {
        // Each row returns a function that ends the hold. Here it clicks the dialog's answer; for
        // the progress it is the hide function that `showBlockingProgress` itself returns, so the
        // test can treat both alike.
        void askDialog({ uncovered: true });
        return () => screen.getByText('yes').click();
      },
    ],
    ['the blocking progress', () => showBlockingProgress()],
  ])('waits behind %s and opens just after it has gone', async (_what, hold) => {
    let release!: () => void;
    act(() => void (release = hold()));
    const notice = open(() => waiting());
    expect(screen.queryByRole('dialog', { name: 'notice' })).toBeNull();
    // Something that cannot wait still opens, above the uncovered one.
    let closeOther!: () => void;
    const other = open(() =>
      showDialog((close) => ((closeOther = close), (<p>other</p>)), { label: 'other' }),
    );
    expect(screen.getByText('other')).toBeTruthy();
    // Closing this dialog must not let the notice out: the original hold is still in place, and
    // the notice has to wait for that one to go.
    act(() => closeOther());
    await expect(other).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'notice' })).toBeNull();
    act(() => release());
    expect(hiddenBy(screen.getByRole('dialog', { name: 'notice' }))).toBeNull();
    act(() => screen.getByText('seen').click());
    await expect(notice).resolves.toBe('seen');
  });

  it('closes unseen when its owner ends or the app resets while it waits', async () => {
    act(() => void askDialog({ dismissible: false, uncovered: true }));
    const page = new Lifetime();
    const owned = open(() => waiting(page));
    const other = open(() => waiting());
    act(() => page.end());
    await expect(owned).resolves.toBeUndefined();
    // Closes the holding dialog and the waiting notice together. If the notice stayed queued, the
    // end of the hold would open it, and the last check would find a dialog on screen.
    act(() => overlays.closeAll());
    await expect(other).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
