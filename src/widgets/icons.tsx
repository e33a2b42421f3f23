/*
 * Builds SVG icon components out of a name and a body of shapes. `icon` closes over both and
 * returns a component that takes a size and other svg props; `line` is spread onto shapes that
 * should be stroked instead of filled. Shapes with no fill of their own inherit `currentColor`
 * from the svg, so the surrounding text colour tints them. The icons are created once, as the
 * module loads, so React sees the same component type on every render.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * `children` is left out because the drawing is fixed when the icon is made; other svg props, such
 * as className or style, pass through.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** Width and height in px. */
  size?: number;
}

/**
 * The app's icons, drawn on a 24-unit grid in `currentColor`. They are
 * decorative: whatever carries one names itself (a label or aria-label).
 */
export function icon(name: string, body: ReactNode) {
  function Icon({ size = 24, ...rest }: IconProps) {
    // `rest` is spread last, so a caller's prop beats the defaults: `fill` replaces currentColor,
    // and an explicit `width` beats `size`. The viewBox stays 24 by 24, so size 48 draws every
    // unit at 2 px.
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
        {...rest}
      >
        {body}
      </svg>
    );
  }
  // Without this every icon would appear under the inner function's name, `Icon`, in React's
  // developer tools; 'Person' gives `PersonIcon`.
  Icon.displayName = `${name}Icon`;
  return Icon;
}

/** Stroke settings for the icons drawn as lines. */
export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const PersonIcon = icon(
  'Person',
  <>
    <circle cx="12" cy="7.6" r="4.1" />
    <path d="M4 19.2c0-3.5 3.6-5.9 8-5.9s8 2.4 8 5.9v.3c0 .8-.7 1.5-1.5 1.5h-13c-.8 0-1.5-.7-1.5-1.5z" />
  </>,
);

/**
 * The figure sits 2 units left of the one in PersonIcon to make room for the plus, centred on
 * (19.5, 9.5). The plus needs `line` because a straight segment encloses no area and a fill would
 * paint nothing.
 */
export const PersonAddIcon = icon(
  'PersonAdd',
  <>
    <circle cx="10" cy="7.6" r="4.1" />
    <path d="M2.2 19.2c0-3.5 3.5-5.9 7.8-5.9s7.8 2.4 7.8 5.9v.3c0 .8-.7 1.5-1.5 1.5H3.7c-.8 0-1.5-.7-1.5-1.5z" />
    <path d="M19.5 6.5v6M16.5 9.5h6" {...line} />
  </>,
);

export const HomeIcon = icon(
  'Home',
  <path d="M10.6 3.6a2.2 2.2 0 0 1 2.8 0l6.8 5.6c.5.4.8 1 .8 1.7v8.4c0 1.2-1 2.2-2.2 2.2h-3.5v-5.6c0-.7-.6-1.3-1.3-1.3h-3.6c-.7 0-1.3.6-1.3 1.3v5.6H5.2C4 21.5 3 20.5 3 19.3v-8.4c0-.7.3-1.3.8-1.7z" />,
);

/**
 * With evenodd, the pocket inside the body becomes a hole, and the small circle inside that
 * pocket, enclosed twice, is filled again as the clasp.
 */
export const WalletIcon = icon(
  'Wallet',
  <>
    <path d="M5.4 3.8 15.6 2.5c1-.1 1.9.6 1.9 1.6V6H6.2z" opacity="0.75" />
    <path
      fillRule="evenodd"
      d="M5 6h14a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3Zm11.5 5.2a2.3 2.3 0 1 0 0 4.6h5.5v-4.6Zm0 1.5a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6Z"
    />
  </>,
);

/**
 * The shackle ends at y 10, half a unit below the body's top edge at 9.5, so the two join without
 * a gap.
 */
export const LockIcon = icon(
  'Lock',
  <>
    <path d="M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10" {...line} />
    <path
      fillRule="evenodd"
      d="M6.5 9.5h11a2.5 2.5 0 0 1 2.5 2.5v7a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 19v-7a2.5 2.5 0 0 1 2.5-2.5Zm5.5 3.3a1.7 1.7 0 0 0-.8 3.2V18a.8.8 0 0 0 1.6 0v-2a1.7 1.7 0 0 0-.8-3.2Z"
    />
  </>,
);

export const PhoneIcon = icon(
  'Phone',
  <path
    fillRule="evenodd"
    d="M8.5 1.5h7A2.5 2.5 0 0 1 18 4v16a2.5 2.5 0 0 1-2.5 2.5h-7A2.5 2.5 0 0 1 6 20V4a2.5 2.5 0 0 1 2.5-2.5Zm-.5 3V18h8V4.5ZM12 19.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
  />,
);

/**
 * `line` sets fill to none on the outline; filled, it would swallow the pupil, which has the same
 * colour.
 */
export const EyeIcon = icon(
  'Eye',
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" {...line} />
    <circle cx="12" cy="12" r="3.2" />
  </>,
);

/**
 * The outline is split into open pieces that leave gaps where the slash crosses, so the slash
 * stands out without a dark edge.
 */
export const EyeOffIcon = icon(
  'EyeOff',
  <>
    <path d="M9.9 5.7c.7-.1 1.4-.2 2.1-.2 6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.4" {...line} />
    <path d="M6.4 7.1A16.6 16.6 0 0 0 2 12s3.6 6.5 10 6.5c1.8 0 3.3-.5 4.6-1.2" {...line} />
    <path d="M9.8 9.9a3.2 3.2 0 0 0 4.4 4.4" {...line} />
    <path d="M3 3l18 18" {...line} />
  </>,
);

/**
 * The facets are translucent black, not `line`, because a currentColor stroke would vanish against
 * the body.
 */
export const DiamondIcon = icon(
  'Diamond',
  <>
    <path d="M6.6 3.5h10.8c.4 0 .8.2 1 .5l3.2 4.6c.3.5.3 1.1-.1 1.5l-8.6 10.4c-.5.6-1.3.6-1.8 0L2.5 10.1c-.4-.4-.4-1-.1-1.5L5.6 4c.2-.3.6-.5 1-.5Z" />
    <path
      d="M2.8 9h18.4M8.2 3.8 12 9l3.8-5.2M7.3 9 12 19.8 16.7 9"
      fill="none"
      stroke="#000"
      strokeOpacity="0.28"
      strokeWidth="1.1"
      strokeLinejoin="round"
    />
  </>,
);

/**
 * The paths inherit their stroke from the group. `strokeWidth` must follow the spread, or the 2 in
 * `line` would win over 1.6.
 */
export const FingerprintIcon = icon(
  'Fingerprint',
  <g {...line} strokeWidth={1.6}>
    <path d="M6.3 5.4a10 10 0 0 1 11.4 0" />
    <path d="M3.6 12.6a8.4 8.4 0 0 1 16.8 0v1.2" />
    <path d="M6.6 19.4v-6a5.4 5.4 0 0 1 10.8 0v1.8c0 1.6.4 3.1 1.1 4.3" />
    <path d="M9.6 21.3v-7.9a2.4 2.4 0 0 1 4.8 0v2.4c0 2.2.7 4.1 1.9 5.6" />
    <path d="M12 13.6v3.2c0 1.6.4 3.2 1.1 4.5" />
  </g>,
);

export const MegaphoneIcon = icon(
  'Megaphone',
  <>
    <path d="M18 4.2v13.6c0 .8-.9 1.3-1.6.8L11.5 15H6.5A3.5 3.5 0 0 1 3 11.5v-1A3.5 3.5 0 0 1 6.5 7h5l4.9-3.6c.7-.5 1.6 0 1.6.8Z" />
    <path d="m7.2 15.6 1.5 4.6c.2.6.8 1 1.4 1h.3c.9 0 1.6-.9 1.3-1.8L10.5 15.6Z" />
    <path d="M20.5 8.8a3 3 0 0 1 0 4.4" {...line} />
  </>,
);

export const CancelIcon = icon(
  'Cancel',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-3.1 5.8a.8.8 0 0 0-1.1 1.1L10.9 12l-3.1 3.1a.8.8 0 1 0 1.1 1.1l3.1-3.1 3.1 3.1a.8.8 0 0 0 1.1-1.1L13.1 12l3.1-3.1a.8.8 0 0 0-1.1-1.1L12 10.9Z"
  />,
);

export const CloudOffIcon = icon(
  'CloudOff',
  <g {...line}>
    <path d="M8.3 6.2A6.5 6.5 0 0 1 18.2 10a4.3 4.3 0 0 1 3.2 6.1" />
    <path d="M17.2 19.3H7a4.5 4.5 0 0 1-1.4-8.8 6.4 6.4 0 0 1 .6-2.2" />
    <path d="M3 3l18 18" />
  </g>,
);

export const RefreshIcon = icon(
  'Refresh',
  <g {...line}>
    <path d="M19.4 13.2A7.5 7.5 0 1 1 17.2 6.6" />
    <path d="M18.6 3v4.4h-4.4" />
  </g>,
);

/**
 * The rim and centre are translucent black, so they darken whatever colour the disc takes.
 */
export const CoinIcon = icon(
  'Coin',
  <>
    <circle cx="12" cy="12" r="10" />
    <circle
      cx="12"
      cy="12"
      r="7.2"
      fill="none"
      stroke="#000"
      strokeOpacity="0.25"
      strokeWidth="1.4"
    />
    <path d="M12 7.4 14.6 12 12 16.6 9.4 12Z" fill="#000" fillOpacity="0.28" />
  </>,
);

/** "Forward" in a right-to-left layout: the arrow points left. */
export const ArrowForwardIcon = icon(
  'ArrowForward',
  <path d="M15 5l-7 7 7 7" {...line} strokeWidth={2.4} />,
);

/** A banknote. */
export const MoneyIcon = icon(
  'Money',
  <path
    fillRule="evenodd"
    d="M3.5 5.5h17A1.5 1.5 0 0 1 22 7v10a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17V7a1.5 1.5 0 0 1 1.5-1.5Zm2.7 2A2.2 2.2 0 0 1 4 9.7v4.6a2.2 2.2 0 0 1 2.2 2.2h11.6a2.2 2.2 0 0 1 2.2-2.2V9.7a2.2 2.2 0 0 1-2.2-2.2ZM12 8.8a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4Z"
  />,
);

/** A pencil. */
export const EditIcon = icon(
  'Edit',
  <>
    <path d="M15.2 4.6a2 2 0 0 1 2.8 0l1.4 1.4a2 2 0 0 1 0 2.8L9.1 19.1l-4.9 1.1a.4.4 0 0 1-.5-.5l1.1-4.9Z" />
    <path d="M13.6 6.2l4.2 4.2" fill="none" stroke="#000" strokeOpacity="0.3" strokeWidth="1.2" />
  </>,
);
