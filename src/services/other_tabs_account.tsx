import { useEffect } from 'react';
import type { OtherTabs } from '../platform/other_tabs';
import type { TokenStorage } from './token_storage';

export interface OtherTabsAccountProps {
  tokens: Pick<TokenStorage, 'followOtherTabs'>;
  otherTabs: Pick<OtherTabs, 'restart'>;
}

/**
 * Keeps this tab on the account it shows: once another tab of the app has signed in,
 * switched account or signed out, this one sends nothing more and starts afresh from
 * the splash, which reads the stored sign-in again. Renders nothing; mounted once, for
 * the life of the app.
 */
export function OtherTabsAccount({ tokens, otherTabs }: OtherTabsAccountProps): null {
  useEffect(() => tokens.followOtherTabs(() => otherTabs.restart()), [tokens, otherTabs]);
  return null;
}
