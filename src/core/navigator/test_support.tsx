import type { ReactNode } from 'react';
import type { NavigatorKey } from './model';
import { Navigator } from './navigator';

export const TAB_NAMES = ['wallet', 'home', 'profile'] as const;

/** One navigator per tab, the way a tabbed screen holds them; only `current` is active. */
export function TabNavigators(props: {
  keys: NavigatorKey[];
  current: number;
  page: (tab: string) => ReactNode;
}) {
  return TAB_NAMES.map((name, index) => (
    <Navigator
      key={name}
      navigatorKey={props.keys[index]}
      active={props.current === index}
      initialPage={() => props.page(name)}
    />
  ));
}
