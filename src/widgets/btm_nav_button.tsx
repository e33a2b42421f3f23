import type { ComponentType } from 'react';
import { HomeIcon, PersonIcon, WalletIcon, type IconProps } from './icons';
import './btm_nav_button.css';

/** The tabs by index: 0 wallet, 1 home, 2 profile. */
export type TabIndex = 0 | 1 | 2;

export interface BtmNavItemProps {
  icon: ComponentType<IconProps>;
  active: boolean;
  onTap: () => void;
  /** The tab's name for assistive technology; the bar shows icons only. */
  label: string;
}

/** One icon of the tab bar: pale gold and enlarged when active, orange otherwise. */
export function BtmNavItem({ icon: Icon, active, onTap, label }: BtmNavItemProps) {
  return (
    <button
      type="button"
      className={active ? 'btm-nav-item btm-nav-item-active' : 'btm-nav-item'}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon size={35} className="btm-nav-item-icon" />
    </button>
  );
}

export interface BtmNavButtonProps {
  currentIndex: number;
  onTap: (index: TabIndex) => void;
}

// Left to right whatever the page's direction: profile, home, wallet.
const ITEMS: readonly { index: TabIndex; icon: ComponentType<IconProps>; label: string }[] = [
  { index: 2, icon: PersonIcon, label: 'پروفایل' },
  { index: 1, icon: HomeIcon, label: 'خانه' },
  { index: 0, icon: WalletIcon, label: 'کیف پول' },
];

/** The main screen's tab bar along the bottom edge, above the system's inset. */
export function BtmNavButton({ currentIndex, onTap }: BtmNavButtonProps) {
  return (
    <nav className="btm-nav">
      <div className="btm-nav-row">
        {ITEMS.map(({ index, icon, label }) => (
          <BtmNavItem
            key={index}
            icon={icon}
            label={label}
            active={currentIndex === index}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </nav>
  );
}
