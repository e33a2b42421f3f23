/*
 * Builds a set of SVG icon components, each by handing `icon` a name and the shapes to draw.
 * Outlined parts spread the shared `line` attributes, and an attribute written after the spread
 * replaces the one from `line`, so its place matters. SVG paints shapes in the order they are
 * written, which decides what covers what where they overlap. Lower opacity sets a secondary part
 * back from the main one.
 */
import { icon, line } from './icons';

// The icons of the rooms, the lobby, the board and the game history, on the
// same 24-unit grid as the others.

export const PeopleIcon = icon(
  'People',
  <>
    <circle cx="9" cy="8" r="3.6" />
    <path d="M2.5 19c0-3.3 2.9-5.6 6.5-5.6s6.5 2.3 6.5 5.6c0 .6-.5 1-1 1h-11c-.6 0-1-.4-1-1Z" />
    <circle cx="17" cy="8.6" r="2.8" opacity="0.75" />
    <path
      d="M16.6 13.6c2.9.2 4.9 2.2 4.9 4.9 0 .5-.4.9-.9.9h-3.4c.1-2.3-.2-4.2-.6-5.8Z"
      opacity="0.75"
    />
  </>,
);

/**
 * The slash is drawn twice on the same path, a white stroke 3.6 wide and then the `line` one on
 * top. Swapped, the white would be painted over the slash.
 */
export const PersonOffIcon = icon(
  'PersonOff',
  <>
    <circle cx="12" cy="7.6" r="4.1" />
    <path d="M4 19.2c0-3.5 3.6-5.9 8-5.9s8 2.4 8 5.9v.3c0 .8-.7 1.5-1.5 1.5h-13c-.8 0-1.5-.7-1.5-1.5z" />
    <path d="M3 3l18 18" {...line} stroke="#fff" strokeWidth={3.6} />
    <path d="M3 3l18 18" {...line} />
  </>,
);

/**
 * The hands meet at the dial's centre: the long one runs from height 9 down 4.5 to 13.5, the
 * circle's `cy`.
 */
export const TimerIcon = icon(
  'Timer',
  <>
    <path d="M9.5 1.8h5" {...line} />
    <circle cx="12" cy="13.5" r="8" {...line} />
    <path d="M12 9v4.5l3 2" {...line} />
  </>,
);

export const PlusIcon = icon('Plus', <path d="M12 5v14M5 12h14" {...line} strokeWidth={2.8} />);

/**
 * The same horizontal bar as in `PlusIcon`, from 5 to 19 at height 12 and equally thick, so a pair
 * of them lines up. Change both together.
 */
export const MinusIcon = icon('Minus', <path d="M5 12h14" {...line} strokeWidth={2.8} />);

/**
 * The bowl's half circle has radius 5 and starts at height 8.5, so it reaches 13.5. The stem
 * starts at 13.4, and that small overlap keeps a gap from showing.
 */
export const TrophyIcon = icon(
  'Trophy',
  <>
    <path d="M7 3h10v5.5a5 5 0 0 1-10 0Z" />
    <path d="M7 5H4.2c0 3 1.2 4.8 3.3 5.2M17 5h2.8c0 3-1.2 4.8-3.3 5.2" {...line} />
    <path d="M10.5 13.4h3v3.4h-3Z" />
    <path d="M7.8 21c0-2.3 1.8-4 4.2-4s4.2 1.7 4.2 4Z" />
  </>,
);

export const StarIcon = icon(
  'Star',
  <path d="m12 2.6 2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8Z" />,
);

/**
 * The star is black at 0.3 opacity, so it darkens the disc under it instead of bringing in a
 * colour of its own.
 */
export const MedalIcon = icon(
  'Medal',
  <>
    <path d="M7 2h3.6l2.2 5.2-2.2 2.6ZM17 2h-3.6l-1.6 3.7 2.3 4.1Z" opacity="0.75" />
    <circle cx="12" cy="15" r="6.5" />
    <path
      d="m12 11.4 1.1 2.2 2.4.3-1.8 1.6.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.6 2.4-.3Z"
      fill="#000"
      fillOpacity="0.3"
    />
  </>,
);

export const SpeakerIcon = icon(
  'Speaker',
  <>
    <path d="M3.5 9h3.8L12 5v14l-4.7-4H3.5Z" />
    <path d="M15.5 8.8a4.5 4.5 0 0 1 0 6.4M18.3 6a8.4 8.4 0 0 1 0 12" {...line} />
  </>,
);

/**
 * The body is the same path as in `SpeakerIcon`; only the waves give way to a cross, so switching
 * between the two does not shift the speaker.
 */
export const SpeakerOffIcon = icon(
  'SpeakerOff',
  <>
    <path d="M3.5 9h3.8L12 5v14l-4.7-4H3.5Z" />
    <path d="m15.5 9.5 5 5m0-5-5 5" {...line} />
  </>,
);

/**
 * `evenodd` leaves an area enclosed by two outlines unpainted, which makes the inner rectangle,
 * 5.5 to 17 down, a see-through screen.
 */
export const VibrationIcon = icon(
  'Vibration',
  <>
    <path
      fillRule="evenodd"
      d="M9 3h6a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2.5V17h6V5.5Z"
    />
    <path d="M4 8.5v7M1.8 10v4M20 8.5v7M22.2 10v4" {...line} />
  </>,
);

/**
 * `line` sits on the group here, and the shapes inherit its stroke attributes.
 */
export const WifiOffIcon = icon(
  'WifiOff',
  <g {...line}>
    <path d="M2.5 8.8a14 14 0 0 1 4.6-2.9M11 5.1a14 14 0 0 1 10.5 3.7" />
    <path d="M5.6 12.1a9.4 9.4 0 0 1 3.5-2M15 10.4a9.4 9.4 0 0 1 3.4 1.7" />
    <path d="M8.9 15.4a4.6 4.6 0 0 1 6.2 0" />
    <circle cx="12" cy="19" r="0.6" />
    <path d="M3 3l18 18" />
  </g>,
);

/**
 * Two cards of 12 by 15, the faded one 3 to the right and 4 up. It comes first so that the front
 * card covers it.
 */
export const CardsIcon = icon(
  'Cards',
  <>
    <rect x="7.5" y="2.5" width="12" height="15" rx="2" opacity="0.6" />
    <rect x="4.5" y="6.5" width="12" height="15" rx="2" />
  </>,
);

/**
 * The inner outline starts at height 10 while the body starts at 4.5, which leaves a solid header
 * above a frame 2 units thick.
 */
export const CalendarIcon = icon(
  'Calendar',
  <>
    <path d="M7.5 2.5v3M16.5 2.5v3" {...line} />
    <path
      fillRule="evenodd"
      d="M5 4.5h14A2.5 2.5 0 0 1 21.5 7v12a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 19V7A2.5 2.5 0 0 1 5 4.5Zm-.5 5.5v9c0 .3.2.5.5.5h14c.3 0 .5-.2.5-.5v-9Z"
    />
  </>,
);

export const HourglassIcon = icon(
  'Hourglass',
  <>
    <path d="M6 2.5h12M6 21.5h12" {...line} />
    <path d="M7.5 3h9v3.2c0 1.6-1.2 3.3-3.3 4.8l-1.2.9-1.2-.9C8.7 9.5 7.5 7.8 7.5 6.2Z" />
    <path
      d="M7.5 21h9v-3.2c0-1.6-1.2-3.3-3.3-4.8L12 12l-1.2.9c-2.1 1.6-3.3 3.3-3.3 4.9Z"
      opacity="0.6"
    />
  </>,
);

/**
 * Each end of the slash is 6.2 from the centre on both axes, about 8.8 in a straight line, so it
 * ends inside the ring's stroke, which covers 7.8 to 10.2.
 */
export const BlockedIcon = icon(
  'Blocked',
  <>
    <circle cx="12" cy="12" r="9" {...line} strokeWidth={2.4} />
    <path d="m5.8 18.2 12.4-12.4" {...line} strokeWidth={2.4} />
  </>,
);

/**
 * The bar and the dot are holes in the disc, so whatever is behind the icon shows through them.
 * `ErrorIcon` is built the same way with the dot below the bar.
 */
export const InfoIcon = icon(
  'Info',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 8.2c-.6 0-1 .4-1 1v5.6a1 1 0 0 0 2 0v-5.6c0-.6-.4-1-1-1Zm0-3.6a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
  />,
);

export const CheckCircleIcon = icon(
  'CheckCircle',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.3 6.3a.9.9 0 0 0-1.3.1l-4.1 5.1-2-1.8a.9.9 0 1 0-1.2 1.4l2.7 2.4c.4.3 1 .3 1.3-.1l4.7-5.8a.9.9 0 0 0-.1-1.3Z"
  />,
);

export const CheckIcon = icon(
  'Check',
  <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.6} />,
);

export const ErrorIcon = icon(
  'Error',
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 4.8c-.6 0-1 .4-1 1v5.4a1 1 0 0 0 2 0V7.8c0-.6-.4-1-1-1Zm0 8.6a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
  />,
);

export const DoorIcon = icon(
  'Door',
  <>
    <path d="M5 21V4.5A1.5 1.5 0 0 1 6.5 3h8A1.5 1.5 0 0 1 16 4.5V21" {...line} />
    <path d="M3 21h18M16 6h2.5a1 1 0 0 1 1 1v14" {...line} />
    <circle cx="13" cy="12.5" r="1.1" />
  </>,
);

export const ArrowDownIcon = icon(
  'ArrowDown',
  <path d="M6 9l6 6 6-6" {...line} strokeWidth={2.4} />,
);

/** "Back" in a right-to-left layout: the arrow points right. */
export const ArrowBackIcon = icon(
  'ArrowBack',
  <path d="M4 12h15M13 6l6 6-6 6" {...line} strokeWidth={2.4} />,
);

/** A row of marked cells: a line win. */
export const LineIcon = icon(
  'Line',
  <>
    <rect x="2.5" y="9" width="19" height="6" rx="3" />
    <path d="M6 12h12" stroke="#fff" strokeOpacity="0.7" strokeWidth="1.6" strokeLinecap="round" />
  </>,
);

/** Best cards first: three bars growing shorter. */
export const SortIcon = icon(
  'Sort',
  <path d="M4 6h16M4 12h11M4 18h6" {...line} strokeWidth={2.4} />,
);
