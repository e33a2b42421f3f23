// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { hiddenBy } from '../test_support/dom';
import { Cubit } from './cubit';
import { Navigator, NavigatorModel, useNavigator } from './navigator';
import { OverlayHost, useOverlays, type OverlayStore } from './overlay';
import { overlayScope, WithScope } from './overlay/test_support';
import { useCubitState, useOwnedCubit } from './scope';

// Unmounts what a test rendered, so the screen queries of the next one find only its own elements.
afterEach(cleanup);

/** A cubit that holds a timer from its start until it is closed; counts the live ones. */
class PollingCubit extends Cubit<number> {
  /**
   * Shared by all tests in the file, so a test that counts sets it to 0 first.
   */
  static live = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  constructor() {
    super(0);
  }
  /**
   * Counting starts here and not in the constructor, so a cubit that is created but never started
   * does not count as live. The interval of one minute is far longer than a test, which keeps the
   * page at "polls 0".
   */
  start() {
    PollingCubit.live += 1;
    this.timer = setInterval(() => this.emit(this.state + 1), 60_000);
  }
  protected override onClose() {
    // A cubit closed before it was started never raised `live`; lowering it here would take the
    // count to -1.
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    PollingCubit.live -= 1;
  }
}

function PollingPage() {
  const cubit = useOwnedCubit(
    () => new PollingCubit(),
    (owned) => owned.start(),
  );
  return <p>polls {useCubitState(cubit)}</p>;
}

function Home() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.pushNamed('/polling')}>open</button>;
}

function DialogPage() {
  const overlays = useOverlays();
  // Nothing in the dialog calls close and it is not dismissible, so a back action or a backdrop
  // tap leaves it open. That leaves the end of the owning page as the way it closes in this file.
  return (
    <button
      onClick={() => void overlays.showDialog(() => <p>page dialog</p>, { dismissible: false })}
    >
      ask
    </button>
  );
}

/**
 * The navigator and the overlay host share one scope, so a dialog opened by a page lands in the
 * store that is returned here for inspection.
 */
function renderApp(): { navigator: NavigatorModel; overlays: OverlayStore } {
  const { store, scope } = overlayScope();
  const navigator = new NavigatorModel({
    routes: {
      '/': () => <Home />,
      '/polling': () => <PollingPage />,
      '/dialog': () => <DialogPage />,
    },
    initial: { name: '/' },
  });
  render(
    <StrictMode>
      <WithScope scope={scope}>
        <Navigator navigator={navigator} />
        <OverlayHost />
      </WithScope>
    </StrictMode>,
  );
  return { navigator, overlays: store };
}

/**
 * The async form of act lets pending promise callbacks run and draws their results before the test
 * goes on.
 */
const settle = () => act(() => Promise.resolve());

describe('what a page starts ends when it leaves its navigator', () => {
  it('leaves no cubit running after 20 open and close cycles under StrictMode', async () => {
    PollingCubit.live = 0;
    const { navigator } = renderApp();
    for (let cycle = 0; cycle < 20; cycle += 1) {
      act(() => screen.getByText('open').click());
      await settle();
      expect(hiddenBy(screen.getByText('polls 0'))).toBeNull();
      // Exactly 1 on every cycle: 2 would mean that StrictMode's repeated render or effects
      // started a second cubit, or that an earlier cycle left one behind.
      expect(PollingCubit.live).toBe(1);
      act(() => void navigator.pop());
      await settle();
      expect(PollingCubit.live).toBe(0);
    }
  });

  it('closes the dialog a page opened when the page is replaced, even a non-dismissible one', async () => {
    const { navigator, overlays } = renderApp();
    act(() => void navigator.pushNamed('/dialog'));
    act(() => screen.getByText('ask').click());
    expect(screen.getByRole('dialog').textContent).toBe('page dialog');
    // Replacing the page ends its lifetime, the owner passed to showDialog; the store's onEnd
    // callback then closes the entry, whatever `dismissible` says.
    act(() => void navigator.pushReplacementNamed('/polling'));
    await settle();
    expect(screen.queryByText('page dialog')).toBeNull();
    expect(overlays.getState().modals).toEqual([]);
  });

  it('ends the pages of a nested navigator with the page that holds it', async () => {
    PollingCubit.live = 0;
    const { store, scope } = overlayScope();
    // The inner navigator is never popped itself. Its page can end only through the '/tabs' page
    // of the root navigator that draws it.
    const inner = new NavigatorModel({ initial: { page: () => <PollingPage /> } });
    const root = new NavigatorModel({
      routes: { '/': () => <p>root</p>, '/tabs': () => <Navigator navigator={inner} /> },
      initial: { name: '/' },
    });
    render(
      <WithScope scope={scope}>
        <Navigator navigator={root} />
      </WithScope>,
    );
    act(() => void root.pushNamed('/tabs'));
    await settle();
    expect(PollingCubit.live).toBe(1);
    act(() => void root.pop());
    // Checked without a settle after the pop, so the nested page's cubit has to be closed by the
    // time act returns.
    expect(PollingCubit.live).toBe(0);
    expect(store.getState().modals).toEqual([]);
  });
});
