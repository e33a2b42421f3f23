// The wallet and payment screens' icons, apart from the shared ones so that
// they load with those screens and not with the first one.
import { icon, line } from './icons';

/** An "i" in a circle. */
export const InfoIcon = icon(
  'Info',
  <>
    <circle cx="12" cy="12" r="9.5" {...line} />
    <path d="M12 11v5.5" {...line} strokeWidth={2.4} />
    <circle cx="12" cy="7.6" r="1.4" />
  </>,
);

/** A triangle with an exclamation mark. */
export const WarningIcon = icon(
  'Warning',
  <path
    fillRule="evenodd"
    d="M10.3 3.6a2 2 0 0 1 3.4 0l8 13.8A2 2 0 0 1 20 20.4H4a2 2 0 0 1-1.7-3zM11 9v5h2V9zm1 6.6a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z"
  />,
);

/** A check mark in a circle. */
export const CheckCircleIcon = icon(
  'CheckCircle',
  <>
    <circle cx="12" cy="12" r="9.5" {...line} />
    <path d="M7.6 12.3l3 3 5.8-6.2" {...line} strokeWidth={2.4} />
  </>,
);

/** A cross in a circle. */
export const CrossCircleIcon = icon(
  'CrossCircle',
  <>
    <circle cx="12" cy="12" r="9.5" {...line} />
    <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" {...line} strokeWidth={2.4} />
  </>,
);

/** An exclamation mark in a circle. */
export const ErrorOutlineIcon = icon(
  'ErrorOutline',
  <>
    <circle cx="12" cy="12" r="9.5" {...line} />
    <path d="M12 7v6" {...line} strokeWidth={2.4} />
    <circle cx="12" cy="16.6" r="1.4" />
  </>,
);

export const HourglassIcon = icon(
  'Hourglass',
  <g {...line}>
    <path d="M6.5 3h11M6.5 21h11" />
    <path d="M7.5 3c0 4.5 4.5 5.5 4.5 9s-4.5 4.5-4.5 9M16.5 3c0 4.5-4.5 5.5-4.5 9s4.5 4.5 4.5 9" />
  </g>,
);

/** A clock face. */
export const ClockIcon = icon(
  'Clock',
  <g {...line}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 6.8V12l3.6 2.2" />
  </g>,
);

/** A card with a ribbon: a gift. */
export const GiftCardIcon = icon(
  'GiftCard',
  <g {...line}>
    <rect x="2.5" y="7" width="19" height="13" rx="2" />
    <path d="M2.5 12.5h19M12 7v13" />
    <path d="M12 7c-1.5-3-5-3.4-5-1.4S10 7 12 7c2 0 5 .6 5-1.4S13.5 4 12 7z" />
  </g>,
);

/** A receipt with a torn edge. */
export const ReceiptIcon = icon(
  'Receipt',
  <g {...line}>
    <path d="M5.5 2.5h13v19l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5z" />
    <path d="M8.5 7.5h7M8.5 11.5h7M8.5 15.5h4" />
  </g>,
);

/** A magnifying glass. */
export const SearchIcon = icon(
  'Search',
  <g {...line} strokeWidth={2.4}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5l5 5" />
  </g>,
);

/** A plain cross. */
export const ClearIcon = icon(
  'Clear',
  <path d="M6 6l12 12M18 6L6 18" {...line} strokeWidth={2.4} />,
);

/** A shield with a check mark. */
export const ShieldIcon = icon(
  'Shield',
  <>
    <path d="M12 2.2l8 3v6.2c0 5-3.4 9.1-8 10.4-4.6-1.3-8-5.4-8-10.4V5.2z" />
    <path
      d="M8.2 12.1l2.7 2.7 5-5.4"
      {...line}
      stroke="#000"
      strokeOpacity="0.55"
      strokeWidth={2.2}
    />
  </>,
);

/** A door with an arrow leaving it. */
export const LogoutIcon = icon(
  'Logout',
  <g {...line}>
    <path d="M13.5 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7" />
    <path d="M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" />
  </g>,
);

/** A person struck through. */
export const PersonOffIcon = icon(
  'PersonOff',
  <>
    <circle cx="12" cy="7.6" r="4.1" />
    <path d="M4 19.2c0-3.5 3.6-5.9 8-5.9s8 2.4 8 5.9v.3c0 .8-.7 1.5-1.5 1.5h-13c-.8 0-1.5-.7-1.5-1.5z" />
    <path d="M3 3l18 18" {...line} stroke="#000" strokeWidth={4.4} />
    <path d="M3 3l18 18" {...line} strokeWidth={2.2} />
  </>,
);

/** A check mark. */
export const CheckIcon = icon(
  'Check',
  <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.6} />,
);
