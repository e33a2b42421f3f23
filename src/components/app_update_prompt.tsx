import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppNavigatorKey } from '../route/app_navigator';
import type { AppUpdates } from '../platform/app_updates';
import { useAppMoment } from './app_moment';
import { ShellPrompt } from './shell_prompt';

export interface AppUpdatePromptProps {
  updates: AppUpdates;
  navigatorKey: AppNavigatorKey;
}

/**
 * Starts keeping the app's files, and offers a new version when one is ready.
 * Never during a game or in a lobby: the offer waits until the player leaves.
 * Put off, the new version takes over on the next start.
 */
export function AppUpdatePrompt({ updates, navigatorKey }: AppUpdatePromptProps) {
  useEffect(() => updates.start(), [updates]);
  const subscribe = useCallback(
    (onChange: () => void) => updates.ready.subscribe(onChange),
    [updates],
  );
  const ready = useSyncExternalStore(subscribe, () => updates.ready.value);
  const moment = useAppMoment(navigatorKey);
  const [putOff, setPutOff] = useState(false);

  if (!ready || putOff || moment === 'playing') return null;
  return (
    <ShellPrompt
      label="نسخهٔ تازهٔ برنامه"
      message="نسخهٔ تازه‌ای از برنامه آماده است."
      action="به‌روزرسانی"
      onAction={() => updates.apply()}
      onLater={() => setPutOff(true)}
    />
  );
}
