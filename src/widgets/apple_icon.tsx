import type { IconProps } from './material_icon';

/**
 * A bitten apple: the iOS build. Drawn for the app, as Material Symbols has no makers'
 * marks; like the set's icons, `size` px square, in `currentColor`, hidden.
 */
export function AppleIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-icon="apple"
      {...rest}
    >
      <path d="M12 7.4c-1.2-1-2.6-1.4-4-1.1C5.3 6.8 3.8 9.4 4 12.6c.3 4.3 3.3 9 5.7 8.9.9 0 1.4-.6 2.3-.6s1.4.6 2.3.6c1.8 0 3.7-2.7 4.8-5.6a3.4 3.4 0 0 1-.8-6.1 4.4 4.4 0 0 0-3.8-1.9c-1 .1-1.8.6-2.5.5Z" />
      <path d="M12.2 6.6c0-2 1.3-3.6 3.3-4.1.1 2-1.3 3.8-3.3 4.1Z" />
    </svg>
  );
}
