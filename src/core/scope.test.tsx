// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Component, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Cubit } from './cubit';
import {
  DeferredScopeProvider,
  ProvideCubit,
  Scope,
  ScopeProvider,
  Token,
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
  WhenScopeReady,
} from './scope';
import { Lifetime } from './lifetime';
import { LifetimeContext } from './lifetime_context';

// Unmounts what Testing Library's render drew, so a query on `screen` finds only the nodes of its
// own test. Roots made with createRoot are not its business: the tests that use them unmount them
// themselves.
afterEach(cleanup);

class CounterRepository {
  constructor(readonly start: number) {}
}

/**
 * `created` is shared by the class and grows with every construction in any test, so a test that
 * reads it sets it to 0 first; `started` counts the start() calls on one instance.
 */
class CounterCubit extends Cubit<number> {
  static created = 0;
  started = 0;
  constructor(readonly repository: CounterRepository) {
    super(repository.start);
    CounterCubit.created += 1;
  }
  start() {
    this.started += 1;
  }
  set(value: number) {
    this.emit(value);
  }
}

/** A state with no value equality: two emissions of equal content are two states. */
class Tick {
  constructor(readonly n: number) {}
}

class TickCubit extends Cubit<Tick> {
  constructor() {
    super(new Tick(0));
  }
  tick(n: number) {
    // A fresh object even for the same `n`, so an Object.is comparison, such as the one in
    // useSyncExternalStore, sees two different states.
    this.emit(new Tick(n));
  }
}

describe('Scope', () => {
  it('creates an instance on first read only, and keeps it', () => {
    const factory = vi.fn(() => new CounterRepository(1));
    const scope = new Scope().register(CounterRepository, factory);
    // register() only stores the factory; the first read() runs it and keeps the result for the
    // second.
    expect(factory).not.toHaveBeenCalled();
    const first = scope.read(CounterRepository);
    expect(scope.read(CounterRepository)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a child factory read what its parent holds, one instance for both', () => {
    const repositories = new Scope().register(CounterRepository, () => new CounterRepository(3));
    const cubits = new Scope(repositories).register(
      CounterCubit,
      (scope) => new CounterCubit(scope.read(CounterRepository)),
    );
    // The child's factory gets the child scope, which has no CounterRepository and passes that
    // read on to its parent. The parent creates and keeps the repository, hence the state 3 and
    // one repository for both scopes.
    const cubit = cubits.read(CounterCubit);
    expect(cubit.state).toBe(3);
    expect(cubit.repository).toBe(repositories.read(CounterRepository));
    expect(cubits.read(CounterRepository)).toBe(repositories.read(CounterRepository));
  });

  it('keeps a parent instance free of child registrations', () => {
    const parent = new Scope().register(
      CounterCubit,
      (scope) => new CounterCubit(scope.read(CounterRepository)),
    );
    // A factory runs with the scope it is registered in, not the one the read began in: child.read
    // passes to the parent, whose factory then looks for CounterRepository in the parent alone and
    // fails. Otherwise an instance shared by all children would depend on which child read it
    // first.
    const child = new Scope(parent).register(CounterRepository, () => new CounterRepository(0));
    expect(() => child.read(CounterCubit)).toThrow('CounterRepository is not registered');
  });

  it.each([
    ['an unregistered type', () => new Scope(new Scope()).read(CounterRepository)],
    [
      'a second registration',
      () =>
        new Scope()
          .register(CounterRepository, () => new CounterRepository(0))
          .register(CounterRepository, () => new CounterRepository(1)),
    ],
    [
      'a factory that reads its own type',
      () => {
        // The inner read finds the type still in the scope's `creating` set and throws there,
        // before the factory can run a second time.
        const scope: Scope = new Scope().register(CounterRepository, (s) =>
          s.read(CounterRepository),
        );
        return scope.read(CounterRepository);
      },
    ],
  ])('throws, naming the type, for %s', (_case, act) => {
    // `act` is the function from the table here and hides the imported one. The three messages
    // differ, so only the type's name is matched.
    expect(act).toThrow(/CounterRepository/);
  });

  it('does not keep a failed creation', () => {
    let fail = true;
    const scope = new Scope().register(CounterRepository, () => {
      if (fail) throw new Error('offline');
      return new CounterRepository(0);
    });
    // The instance is stored only after the factory returns, and the type leaves `creating` even
    // when it throws. Without the latter, the second read would report a type that depends on
    // itself instead of trying again.
    expect(() => scope.read(CounterRepository)).toThrow('offline');
    fail = false;
    expect(scope.read(CounterRepository)).toBeInstanceOf(CounterRepository);
  });
});

describe('scope hooks', () => {
  // Two levels, cubits inside repositories, so the hooks below also have to find an instance
  // through the parent.
  function appScope() {
    const repositories = new Scope().register(CounterRepository, () => new CounterRepository(5));
    return new Scope(repositories).register(
      CounterCubit,
      (scope) => new CounterCubit(scope.read(CounterRepository)),
    );
  }

  it('useCubit and useRead find registered instances, useCubitState redraws on emission', async () => {
    const scope = appScope();
    function Counter() {
      const cubit = useCubit(CounterCubit);
      const repository = useRead(CounterRepository);
      return (
        <p>
          {useCubitState(cubit)} from {repository.start}
        </p>
      );
    }
    const { container } = render(
      <ScopeProvider scope={scope}>
        <Counter />
      </ScopeProvider>,
    );
    expect(container.textContent).toBe('5 from 5');
    // An async act also waits for promise callbacks, which matters because a cubit's listeners
    // hear a state only after the emitting call has returned.
    await act(async () => scope.read(CounterCubit).set(8));
    expect(container.textContent).toBe('8 from 5');
  });

  it('useCubitState delivers each emission, also of states that look alike', async () => {
    const cubit = new TickCubit();
    const seen: Tick[] = [];
    function View() {
      seen.push(useCubitState(cubit));
      return null;
    }
    render(<View />);
    await act(async () => cubit.tick(1));
    await act(async () => cubit.tick(1));
    // One entry per render: 0 at mount, then 1 for each tick. A comparison by content would drop
    // the second 1. There is no StrictMode here, since its doubled renders would add entries.
    expect(seen.map((tick) => tick.n)).toEqual([0, 1, 1]);
  });

  it('useCubitListener fires once per emission, not for the state at mount, with the latest callback', async () => {
    const cubit = new TickCubit();
    // Emitted before the mount, so this is the state the listener starts from and must not report.
    cubit.tick(1);
    const calls: string[] = [];
    function Listener({ label }: { label: string }) {
      useCubitListener(cubit, (tick) => calls.push(`${label}:${tick.n}`));
      return null;
    }
    // StrictMode subscribes, unsubscribes and subscribes again at mount; a subscription left
    // behind would show up as doubled entries in `calls`.
    const view = render(
      <StrictMode>
        <Listener label="a" />
      </StrictMode>,
    );
    expect(calls).toEqual([]);
    await act(async () => cubit.tick(2));
    view.rerender(
      <StrictMode>
        <Listener label="b" />
      </StrictMode>,
    );
    // The effect depends on the cubit alone, so the rerender did not subscribe again. The label
    // `b` shows that the old subscription reaches the new callback.
    await act(async () => cubit.tick(2));
    view.unmount();
    await act(async () => cubit.tick(3));
    expect(calls).toEqual(['a:2', 'b:2']);
  });

  it('useCubitListener hands `when` and the listener each pair of consecutive states, outside render', async () => {
    const cubit = new TickCubit();
    cubit.tick(1);
    const asked: string[] = [];
    const heard: string[] = [];
    // True only while the body of Listener runs. A callback called during render would add ' in
    // render' to its entry and so fail the comparisons below.
    let rendering = false;
    const during = () => (rendering ? ' in render' : '');
    function Listener({ label }: { label: string }) {
      rendering = true;
      useCubitListener(
        cubit,
        (current, previous) => heard.push(`${label}:${previous.n}>${current.n}${during()}`),
        {
          // `when` takes the previous state first, the listener the current one first. Both write
          // previous>current, so the entries of the two lists can be compared.
          when: (previous, current) => {
            asked.push(`${label}:${previous.n}>${current.n}${during()}`);
            // Lets even states through: 2, 4 and 6 pass, 3 is asked about but not heard.
            return current.n % 2 === 0;
          },
        },
      );
      rendering = false;
      return null;
    }
    const view = render(
      <StrictMode>
        <Listener label="a" />
      </StrictMode>,
    );
    await act(async () => {
      cubit.tick(2);
      cubit.tick(3);
      // Heard once the emitting call has returned, not inside it.
      expect(heard).toEqual([]);
    });
    expect(asked).toEqual(['a:1>2', 'a:2>3']);
    expect(heard).toEqual(['a:1>2']);
    // A new listener and test: the pair runs on from the state heard last, 3, which failed `when`.
    view.rerender(
      <StrictMode>
        <Listener label="b" />
      </StrictMode>,
    );
    await act(async () => cubit.tick(4));
    view.unmount();
    // 6 is even and would pass `when`, so only the ended subscription keeps it out of both lists.
    await act(async () => cubit.tick(6));
    expect(asked).toEqual(['a:1>2', 'a:2>3', 'b:3>4']);
    expect(heard).toEqual(['a:1>2', 'b:3>4']);
  });

  it('useScope outside a provider is a programming fault', () => {
    function Orphan() {
      useRead(CounterRepository);
      return null;
    }
    // React reports an error thrown in render to console.error as well; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('ScopeProvider');
    vi.restoreAllMocks();
  });
});

describe('DeferredScopeProvider', () => {
  // An error boundary that draws the message as text, so a test can read a fault from the
  // container. Without one, React would unmount the whole root.
  class Catch extends Component<{ children: ReactNode }, { error?: string }> {
    override state: { error?: string } = {};
    static getDerivedStateFromError(error: Error) {
      return { error: error.message };
    }
    override render() {
      return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
    }
  }

  // Reads only what the first scope holds, so it draws without waiting; Later needs the cubit that
  // only the whole scope has.
  function First() {
    return <p>first {useRead(CounterRepository).start}</p>;
  }

  function Later() {
    return <p>later {useCubitState(useCubit(CounterCubit))}</p>;
  }

  // As in the app: React's own scheduling, not the test's act() queue, which never retries
  // a component suspended on a promise.
  let actEnvironment: unknown;
  // The old value is kept and put back afterwards, because the other tests in this file rely on
  // act().
  beforeEach(() => {
    actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  });
  afterEach(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment));

  // Draws First and `waiting` under a scope whose second part is settled by hand: `arrive`
  // delivers it, `fail` rejects it. Nothing settles until the test calls one of them, so the state
  // before can be checked.
  function deferred({ strict, waiting }: { strict: boolean; waiting: ReactNode }) {
    const first = new Scope().register(CounterRepository, () => new CounterRepository(3));
    // Sits inside `first`, so both scopes give the same CounterRepository and the cubit starts at
    // its 3.
    const whole = new Scope(first).register(
      CounterCubit,
      (scope) => new CounterCubit(scope.read(CounterRepository)),
    );
    let arrive!: (scope: Scope) => void;
    let fail!: (error: Error) => void;
    // The executor runs at once, so `arrive` and `fail` are set before anything below uses them.
    const later = new Promise<Scope>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    const container = document.createElement('div');
    const root = createRoot(container);
    root.render(
      <DeferredScopeProvider first={first} later={later} strict={strict}>
        <Catch>
          <First />
          <Suspense fallback={<p>waiting</p>}>{waiting}</Suspense>
        </Catch>
      </DeferredScopeProvider>,
    );
    return { container, root, whole, arrive: () => arrive(whole), fail };
  }

  const inWhenReady = (
    <WhenScopeReady>
      <Later />
    </WhenScopeReady>
  );

  it.each([
    ['inside WhenScopeReady', true, inWhenReady],
    ['inside WhenScopeReady, not strict', false, inWhenReady],
    ['when not strict (a production build)', false, <Later key="later" />],
  ])(
    'draws what the first scope holds at once, and the rest %s when the whole scope arrives',
    async (_where, strict, waiting) => {
      const { container, root, whole, arrive } = deferred({ strict, waiting });
      // The paragraphs' texts join without a space. First stands outside the Suspense boundary and
      // stays drawn while the fallback shows.
      await waitFor(() => expect(container.textContent).toBe('first 3waiting'));
      arrive();
      await waitFor(() => expect(container.textContent).toBe('first 3later 3'));
      // The whole scope returns the very instance Later is subscribed to, so 3 turns into 4 on
      // screen.
      whole.read(CounterCubit).set(4);
      await waitFor(() => expect(container.textContent).toBe('first 3later 4'));
      root.unmount();
    },
  );

  it('when strict, fails a read of what only the whole scope holds, naming it, before it arrives', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The early read throws only where `import.meta.env.DEV` is true; elsewhere it would wait,
    // even with `strict` set.
    const { container, root } = deferred({ strict: true, waiting: <Later /> });
    await waitFor(() =>
      expect(container.textContent).toMatch(/^failed: CounterCubit is not in the start scope/),
    );
    root.unmount();
    vi.restoreAllMocks();
  });

  it('when strict, answers a read outside WhenScopeReady once the whole scope is there', async () => {
    // Set each time DrawnLater renders, so the test may call it only after the first draw. Until
    // then DrawnLater reads nothing from the scope and causes no fault.
    let showMore!: () => void;
    function DrawnLater() {
      const [shown, setShown] = useState(false);
      showMore = () => setShown(true);
      return shown ? <Later /> : null;
    }
    const waiting = (
      <>
        {inWhenReady}
        <DrawnLater />
      </>
    );
    const { container, root, arrive } = deferred({ strict: true, waiting });
    arrive();
    await waitFor(() => expect(container.textContent).toBe('first 3later 3'));
    // This read happens outside WhenScopeReady, but the pending scope already holds the whole one
    // and answers without suspending.
    showMore();
    await waitFor(() => expect(container.textContent).toBe('first 3later 3later 3'));
    root.unmount();
  });

  it.each([
    ['inside WhenScopeReady', true, inWhenReady],
    ['waiting for it, not strict', false, <Later key="later" />],
  ])(
    'hands a scope that cannot arrive to the error boundary, %s',
    async (_how, strict, waiting) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { container, root, fail } = deferred({ strict, waiting });
      await waitFor(() => expect(container.textContent).toBe('first 3waiting'));
      // use() throws the rejection where the component waited. Catch stands above First too, so
      // the message replaces the entire text.
      fail(new Error('chunk gone'));
      await waitFor(() => expect(container.textContent).toBe('failed: chunk gone'));
      root.unmount();
      vi.restoreAllMocks();
    },
  );
});

describe('useOwnedCubit', () => {
  const settle = () => act(() => Promise.resolve());

  function Owner({ onCubit }: { onCubit: (cubit: CounterCubit) => void }) {
    const cubit = useOwnedCubit(
      () => new CounterCubit(new CounterRepository(0)),
      (owned) => owned.start(),
    );
    // Called during render, so it also sees cubits of renders that are never committed.
    onCubit(cubit);
    return <p>{useCubitState(cubit)}</p>;
  }

  /** Every cubit an Owner was handed, each once. */
  function collect() {
    const handed: CounterCubit[] = [];
    return {
      handed,
      onCubit: (cubit: CounterCubit) => handed.includes(cubit) || handed.push(cubit),
    };
  }

  it('starts one cubit under StrictMode and closes it when the component unmounts', async () => {
    const { handed, onCubit } = collect();
    const view = render(
      <StrictMode>
        <Owner onCubit={onCubit} />
      </StrictMode>,
    );
    await settle();
    // StrictMode calls the useState initializer twice but the hook keeps one result, so a single
    // cubit is handed out.
    expect(handed).toHaveLength(1);
    const [cubit] = handed;
    expect(cubit!.started).toBe(1);
    // The unmount that StrictMode simulates must not close the cubit; only the real one below
    // does.
    expect(cubit!.isClosed).toBe(false);
    await act(async () => cubit!.set(4));
    expect(view.container.textContent).toBe('4');
    view.unmount();
    await settle();
    expect(cubit!.isClosed).toBe(true);
  });

  it('never starts the cubit of a render React threw away', async () => {
    CounterCubit.created = 0;
    const { handed, onCubit } = collect();
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    // Set to false in the `then` of the very promise Sibling throws, so it has changed before
    // React, waiting on that promise, tries again.
    let waiting = true;
    function Sibling() {
      // Suspending is throwing the promise of what the render waits for.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (waiting) throw ready.then(() => (waiting = false));
      return null;
    }
    const view = render(
      <StrictMode>
        <Suspense fallback={null}>
          <Owner onCubit={onCubit} />
          <Sibling />
        </Suspense>
      </StrictMode>,
    );
    await act(async () => release());
    // Renders were thrown away, each with a cubit of its own; one was committed.
    expect(CounterCubit.created).toBeGreaterThan(1);
    // `handed` is in render order and the committed cubit comes last: three cubits would have to
    // give 0, 0, 1.
    expect(handed.map((cubit) => cubit.started)).toEqual([...handed.slice(0, -1).map(() => 0), 1]);
    view.unmount();
    await settle();
    expect(handed.at(-1)!.isClosed).toBe(true);
  });

  it('closes the cubit when the page it is drawn in leaves, while still mounted', async () => {
    const { handed, onCubit } = collect();
    const page = new Lifetime();
    render(
      <LifetimeContext.Provider value={page}>
        <Owner onCubit={onCubit} />
      </LifetimeContext.Provider>,
    );
    await settle();
    expect(handed[0]!.isClosed).toBe(false);
    page.end();
    // Checked without settle(): the end of the page closes the cubit within the call, while Owner
    // is still mounted.
    expect(handed[0]!.isClosed).toBe(true);
  });

  it('gives each mounted component its own cubit, closing only the one that went away', async () => {
    const { handed, onCubit } = collect();
    function Pair() {
      const [both, setBoth] = useState(true);
      return (
        <>
          <button onClick={() => setBoth(false)}>drop</button>
          <Owner onCubit={onCubit} />
          {both && <Owner onCubit={onCubit} />}
        </>
      );
    }
    render(<Pair />);
    expect(handed).toHaveLength(2);
    act(() => screen.getByText('drop').click());
    await settle();
    // In render order, the first Owner stays and the second, drawn only while `both` is true,
    // goes.
    expect(handed.map((cubit) => cubit.isClosed)).toEqual([false, true]);
  });
});

describe('a cubit type is app-wide or owned by a page, never both', () => {
  /** A page's own counter: a type of its own, registered nowhere. */
  class PageCounterCubit extends CounterCubit {}

  const appScope = () =>
    new Scope().provide(CounterCubit, new CounterCubit(new CounterRepository(7)));

  function Owning({ make }: { make: () => CounterCubit }) {
    // Throws for a type the scope registers, before the useCubit below is reached. The check uses
    // the class of the cubit that was made, so `make` decides which case is tested.
    const owned = useOwnedCubit(make);
    const app = useCubit(CounterCubit);
    return (
      <p>
        {useCubitState(owned)} {useCubitState(app)}
      </p>
    );
  }

  it.each<[string, ReactNode]>([
    ['owned by a page', <Owning make={() => new CounterCubit(new CounterRepository(1))} />],
    [
      'provided by a page',
      <ProvideCubit type={CounterCubit} cubit={new CounterCubit(new CounterRepository(1))}>
        <p />
      </ProvideCubit>,
    ],
  ])('an app-wide type cannot be %s', (_case, page) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ScopeProvider scope={appScope()}>{page}</ScopeProvider>)).toThrow(
      'CounterCubit is app-wide',
    );
    vi.restoreAllMocks();
  });

  it("a page's own type stands beside the app-wide one, which useCubit finds", () => {
    render(
      <ScopeProvider scope={appScope()}>
        <Owning make={() => new PageCounterCubit(new CounterRepository(1))} />
      </ScopeProvider>,
    );
    // The scope looks up the exact class, so a subclass of CounterCubit does not count as
    // registered: 1 comes from the page's cubit, 7 from the app's.
    expect(screen.getByText('1 7')).toBeTruthy();
  });
});

describe('Token', () => {
  it('registers what is not a class, such as an interface', () => {
    interface Clock {
      now(): number;
    }
    // An interface does not exist at run time, so the token object serves as the key, and its name
    // appears in the error below.
    const CLOCK = new Token<Clock>('Clock');
    const scope = new Scope().provide(CLOCK, { now: () => 7 });
    expect(new Scope(scope).read(CLOCK).now()).toBe(7);
    expect(() => new Scope().read(CLOCK)).toThrow('Clock is not registered');
  });
});
