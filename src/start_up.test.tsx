// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { FirstRoute } from './core/perf';
import { DeferredScopeProvider } from './core/scope';
import { memoryPlatform } from './platform/platform';
import { ROUTE } from './route/route_types';
import { createStartScope } from './start_up';

// As in the app: React's own scheduling, which retries what suspended.
let actEnvironment: unknown;
beforeEach(() => {
  actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
});
afterEach(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
  cleanup();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('draws the first route from the start scope alone, before the rest of the scope', async () => {
    const failed = vi.spyOn(console, 'error');
    const start = createStartScope(memoryPlatform(), new FirstRoute());
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // The rest never comes: a read of it on the first screen throws, as strict.
    root.render(
      <StrictMode>
        <DeferredScopeProvider first={start} later={new Promise(() => {})} strict>
          <MyApp />
        </DeferredScopeProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(container.querySelector('.splash-picture')).not.toBeNull());
    const page = container.querySelector('.splash')!.closest('[data-route]');
    expect(page?.getAttribute('data-route')).toBe(ROUTE.splash);
    // The splash's own part waits for the rest, the fallback in its place.
    expect(container.querySelector('.splash-content')?.childElementCount).toBe(0);
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(failed).not.toHaveBeenCalled();
    root.unmount();
    container.remove();
  });
});
