/*
 * Builds further icon components with the `icon` factory and `line` stroke settings from
 * './icons'. Details inside a filled shape are mostly holes cut with the evenodd rule, which let
 * the background show, while thin parts are strokes laid beside or over it. Shapes paint in the
 * order written, which the struck-through icons depend on. InfoIcon, CheckCircleIcon and
 * PersonOffIcon share their names with exports of './money_icons' that are drawn differently, so
 * the import path decides which drawing a screen gets.
 */
import { icon, line } from './icons';

// More of the app's icons, on the same 24-unit grid, in `currentColor`.

/** Two arrows chasing each other round a person: changing accounts. */
export const SwitchAccountIcon = icon(
  'SwitchAccount',
  <>
    <circle cx="12" cy="9.3" r="2.6" />
    <path d="M7.6 16.2c.6-2 2.4-3.2 4.4-3.2s3.8 1.2 4.4 3.2z" />
    <path d="M4.2 9.5A8 8 0 0 1 18.4 6.2" {...line} />
    <path d="M19.8 14.5A8 8 0 0 1 5.6 17.8" {...line} />
    <path d="M18.9 2.8v3.8h-3.8M5.1 21.2v-3.8h3.8" {...line} />
  </>,
);

/**
 * The glass ends at y 16.5 and the first base line is centred on 18.3, so a thin gap keeps the two
 * apart.
 */
export const LightBulbIcon = icon(
  'LightBulb',
  <>
    <path d="M12 2.5a6.5 6.5 0 0 0-3.9 11.7c.6.5.9 1.1.9 1.8v.5h6V16c0-.7.3-1.3.9-1.8A6.5 6.5 0 0 0 12 2.5Z" />
    <path d="M9.2 18.3h5.6M10 21h4" {...line} />
  </>,
);

/**
 * The tick is a hole in the disc, so it takes the colour of whatever lies behind the icon.
 */
export const CheckCircleIcon = icon(
  'CheckCircle',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.3 6.3a.9.9 0 0 0-1.3 0l-4.2 4.5-1.8-1.9a.9.9 0 1 0-1.3 1.2l2.5 2.6c.4.4 1 .4 1.3 0l4.8-5.1a.9.9 0 0 0 0-1.3Z"
  />,
);

/**
 * The back sheet is an open path that stops short of the front one. Neither is filled, so a
 * complete back sheet would show through the front.
 */
export const CopyIcon = icon(
  'Copy',
  <>
    <rect x="8" y="8" width="12.5" height="13" rx="2.2" {...line} />
    <path
      d="M15.8 5.2A2.2 2.2 0 0 0 13.6 3H5.7a2.2 2.2 0 0 0-2.2 2.2v8.9a2.2 2.2 0 0 0 2.2 2.2"
      {...line}
    />
  </>,
);

/** A little robot: the Android build. */
export const AndroidIcon = icon(
  'Android',
  <>
    <path d="M5.5 10.5a6.5 6 0 0 1 13 0Z" />
    <path d="M7.6 4.6 6.4 2.8M16.4 4.6l1.2-1.8" {...line} strokeWidth={1.4} />
    <circle cx="9.4" cy="8" r=".9" fill="#fff" />
    <circle cx="14.6" cy="8" r=".9" fill="#fff" />
    <path d="M5.5 11.5h13v6.3a1.7 1.7 0 0 1-1.7 1.7H7.2a1.7 1.7 0 0 1-1.7-1.7Z" />
    <rect x="2.3" y="11.5" width="2.4" height="6.5" rx="1.2" />
    <rect x="19.3" y="11.5" width="2.4" height="6.5" rx="1.2" />
    <rect x="8" y="18.5" width="2.4" height="4" rx="1.2" />
    <rect x="13.6" y="18.5" width="2.4" height="4" rx="1.2" />
  </>,
);

/** A bitten apple: the iOS build. */
export const AppleIcon = icon(
  'Apple',
  <>
    <path d="M12 7.4c-1.2-1-2.6-1.4-4-1.1C5.3 6.8 3.8 9.4 4 12.6c.3 4.3 3.3 9 5.7 8.9.9 0 1.4-.6 2.3-.6s1.4.6 2.3.6c1.8 0 3.7-2.7 4.8-5.6a3.4 3.4 0 0 1-.8-6.1 4.4 4.4 0 0 0-3.8-1.9c-1 .1-1.8.6-2.5.5Z" />
    <path d="M12.2 6.6c0-2 1.3-3.6 3.3-4.1.1 2-1.3 3.8-3.3 4.1Z" />
  </>,
);

/**
 * The outline mirrors about x 12: its side tips lie at 21.1 and 2.9, each 9.1 from the centre.
 */
export const StarIcon = icon(
  'Star',
  <path d="m12 2.6 2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 16.8l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8Z" />,
);

/**
 * The ribbon is empty space: the box halves end at x 11.2 and start again at 12.8, leaving 1.6
 * units between them.
 */
export const GiftIcon = icon(
  'Gift',
  <>
    <path d="M3.5 8h17v3.5h-17zM5 12.8h6.2V21H6.5A1.5 1.5 0 0 1 5 19.5Zm7.8 0H19v6.7a1.5 1.5 0 0 1-1.5 1.5h-4.7Z" />
    <path
      d="M12 7.8C10.5 4.6 8.4 3.4 7.2 4.4s.1 3.4 4.8 3.4Zm0 0c1.5-3.2 3.6-4.4 4.8-3.4s-.1 3.4-4.8 3.4Z"
      {...line}
      strokeWidth={1.6}
    />
  </>,
);

/**
 * Closing a subpath returns to its start, and the next `m` counts from there. The stem starts at 2
 * + 8.2 = 10.2 and the dot at 10.2 - 3.9 = 6.3, so moving the stem moves the dot too.
 */
export const InfoIcon = icon(
  'Info',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 8.2a1 1 0 0 0-1 1V17a1 1 0 0 0 2 0v-5.8a1 1 0 0 0-1-1Zm0-3.9a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
  />,
);

/**
 * The handles are open strokes; the cup's bottom at y 14.5 overlaps the stem's top at 14.2, which
 * hides the seam.
 */
export const TrophyIcon = icon(
  'Trophy',
  <>
    <path d="M7 3h10v6.5a5 5 0 0 1-10 0Z" />
    <path d="M7 5H4.2v1.8A3.7 3.7 0 0 0 7.6 10.5M17 5h2.8v1.8a3.7 3.7 0 0 1-3.4 3.7" {...line} />
    <path d="M10.8 14.2h2.4v3.6h-2.4zM7.5 18h9a1 1 0 0 1 1 1v2h-11v-2a1 1 0 0 1 1-1Z" />
  </>,
);

export const GroupAddIcon = icon(
  'GroupAdd',
  <>
    <circle cx="9" cy="8" r="3.4" />
    <path d="M2.5 19c0-3.1 2.9-5.2 6.5-5.2s6.5 2.1 6.5 5.2v.4c0 .6-.5 1.1-1.1 1.1H3.6c-.6 0-1.1-.5-1.1-1.1Z" />
    <path d="M18.5 7.5v6M15.5 10.5h6" {...line} />
  </>,
);

/**
 * The slash is drawn twice: black 4 units wide, then currentColor 2 wide on top, leaving a 1-unit
 * black edge on either side that parts it from the figure. Swapping the two would bury the
 * coloured slash, and the overrides must come after the `line` spread.
 */
export const PersonOffIcon = icon(
  'PersonOff',
  <>
    <circle cx="12" cy="7.6" r="4.1" />
    <path d="M4 19.2c0-3.5 3.6-5.9 8-5.9s8 2.4 8 5.9v.3c0 .8-.7 1.5-1.5 1.5h-13c-.8 0-1.5-.7-1.5-1.5z" />
    <path d="M3 3l18 18" {...line} stroke="#000" strokeWidth={4} />
    <path d="M3 3l18 18" {...line} />
  </>,
);

export const PersonOutlineIcon = icon(
  'PersonOutline',
  <>
    <circle cx="12" cy="7.8" r="3.8" {...line} />
    <path d="M4.5 20c0-3.6 3.4-6 7.5-6s7.5 2.4 7.5 6" {...line} />
  </>,
);

/**
 * The handle's round cap overlaps the head, so they read as one piece.
 */
export const GavelIcon = icon(
  'Gavel',
  <>
    <path d="m9.3 3.2 6.4 6.4-2.2 2.2-6.4-6.4Z" />
    <path d="m13.7 1.8 4.9 4.9a1 1 0 0 1 0 1.4l-.7.7-6.3-6.3.7-.7a1 1 0 0 1 1.4 0ZM5.4 7.1l6.3 6.3-.7.7a1 1 0 0 1-1.4 0L4.7 9.2a1 1 0 0 1 0-1.4Z" />
    <path d="m12.3 11.1 8.3 8.3" {...line} strokeWidth={2.6} />
    <path d="M2.5 21.5h9" {...line} strokeWidth={2.2} />
  </>,
);

/**
 * Built like InfoIcon but with the stem on top: it starts at 2 + 4.8 = 6.8, and the dot at 6.8 +
 * 8.4 = 15.2.
 */
export const ErrorIcon = icon(
  'Error',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 4.8a1 1 0 0 0-1 1v5.4a1 1 0 0 0 2 0V7.8a1 1 0 0 0-1-1Zm0 8.4a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
  />,
);

/** A banknote struck through: nothing earned. */
export const MoneyOffIcon = icon(
  'MoneyOff',
  <>
    <path
      d="M3.5 5.5h17A1.5 1.5 0 0 1 22 7v10a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17V7a1.5 1.5 0 0 1 1.5-1.5Z"
      opacity="0.85"
    />
    <circle cx="12" cy="12" r="3" fill="#000" fillOpacity="0.35" />
    <path d="M3 3l18 18" {...line} stroke="#000" strokeWidth={4} />
    <path d="M3 3l18 18" {...line} />
  </>,
);

/** "Back" in a right-to-left layout: the arrow points right. */
export const ArrowBackIcon = icon(
  'ArrowBack',
  <path d="M5 12h14M13 5l7 7-7 7" {...line} strokeWidth={2.4} />,
);

/**
 * The shaft ends at y 14.5, exactly where the arrowhead's two sides meet.
 */
export const DownloadIcon = icon(
  'Download',
  <path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5M4.5 19.5h15" {...line} strokeWidth={2.2} />,
);
