import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppNavigatorKey } from '../route/app_navigator';
import { useRead } from '../core/scope';
import type { InstallPrompt } from '../platform/install_prompt';
import { PreferenceStorage, preferenceKeys } from '../services/storage_schema';
import { useAppMoment } from './app_moment';
import { ShellPrompt } from './shell_prompt';

export interface InstallOfferProps {
  install: InstallPrompt;
  navigatorKey: AppNavigatorKey;
}

/**
 * Offers to install the web app where the browser can, on the main screen only
 * (never in a game or a lobby). A player who puts it off is not asked again.
 */
export function InstallOffer({ install, navigatorKey }: InstallOfferProps) {
  const preferences = useRead(PreferenceStorage);
  const subscribe = useCallback(
    (onChange: () => void) => install.available.subscribe(onChange),
    [install],
  );
  const available = useSyncExternalStore(subscribe, () => install.available.value);
  const moment = useAppMoment(navigatorKey);
  // Unknown until the preference is read; nothing shows before.
  const [declined, setDeclined] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let live = true;
    preferences
      .get(preferenceKeys.installOfferDeclined)
      .then((value) => live && setDeclined(value === true))
      .catch(() => live && setDeclined(false));
    return () => {
      live = false;
    };
  }, [preferences]);

  if (!available || declined !== false || moment !== 'mainScreen') return null;
  const later = () => {
    setDeclined(true);
    preferences.set(preferenceKeys.installOfferDeclined, true).catch(() => {
      // Asked again on the next start; nothing lost.
    });
  };
  return (
    <ShellPrompt
      label="نصب برنامه"
      message="برنامه را روی صفحهٔ اصلی گوشی نصب کنید تا با یک لمس باز شود."
      action="نصب"
      // The browser's dialog takes the offer; the card goes with it.
      onAction={() => void install.prompt()}
      onLater={later}
    />
  );
}
