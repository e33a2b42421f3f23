// The platform a test runs on: the memory facilities, or some of them swapped for
// the test's own. App code never reads this; it is handed a platform by start-up.
import { memoryPlatform, runtimePlatform, type Platform } from '../platform/platform';

let current: Platform | undefined;

/** The facilities installed for this test; the runtime's own (web under jsdom) until one is. */
export function platform(): Platform {
  current ??= runtimePlatform();
  return current;
}

/** Replaces some facilities; the others stay as they are. */
export function installPlatform(facilities: Partial<Platform>): Platform {
  current = { ...platform(), ...facilities };
  return current;
}

/** Back to the runtime's own facilities, built afresh on the next `platform()`. */
export function resetPlatform(): void {
  current = undefined;
}

export { memoryPlatform };
