/*
 * Builds the glyphs of the support screens by handing a name and SVG shapes to the shared `icon`
 * factory; the screens render the results with a `size` and sometimes a `className`. The shapes
 * are created once, when the module loads. Where a shape spreads `line` and then sets
 * `strokeWidth`, the later attribute wins, so the order of the two matters.
 */
import { icon, line } from '../../widgets/icons';

// The support screens' own icons, on the shared 24-unit grid.

export const ChatBubbleOutlineIcon = icon(
  'ChatBubbleOutline',
  <path
    d="M5.5 4h13A2.5 2.5 0 0 1 21 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.6 3.6c-.5.4-1.2 0-1.2-.6V17h.3A2.5 2.5 0 0 1 3 14.5v-8A2.5 2.5 0 0 1 5.5 4Z"
    {...line}
    strokeWidth={1.8}
  />,
);

/**
 * Both strokes are 14 units long and cross at the centre: one runs from y = 5 to 19, the other
 * from x = 5 to 19.
 */
export const PlusIcon = icon('Plus', <path d="M12 5v14M5 12h14" {...line} strokeWidth={2.4} />);

/** Two speech bubbles. */
export const ForumIcon = icon(
  'Forum',
  <>
    <path d="M4 3h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-3.4 2.7c-.4.3-.9 0-.9-.4V13A2 2 0 0 1 2 11V5a2 2 0 0 1 2-2Z" />
    <path
      d="M18 8h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2v2.3c0 .4-.5.7-.9.4L15.8 18H10a2 2 0 0 1-2-2v-1h6a4 4 0 0 0 4-4Z"
      opacity="0.7"
    />
  </>,
);

/** A paper plane; it points left, the way a right-to-left line runs. */
export const SendIcon = icon(
  'Send',
  <path
    d="M21.2 3.3c.4-.2.8.2.6.6l-3.4 16.5c-.1.5-.7.7-1.1.4l-4.9-3.6-2.5 2.9c-.4.4-1.1.2-1.1-.4v-4.2l9.5-8.6-11.3 7.4-4.4-2.1c-.6-.3-.5-1.1.1-1.3Z"
    transform="matrix(-1 0 0 1 24 0)"
  />,
);

/**
 * One open line bent three times, with arc radii of 4.5, 3 and 1.5 that nest the loops inside each
 * other.
 */
export const AttachFileIcon = icon(
  'AttachFile',
  <path
    d="M16.5 6.5v9.8a4.5 4.5 0 0 1-9 0V5.8a3 3 0 0 1 6 0v9.7a1.5 1.5 0 0 1-3 0V7"
    {...line}
    strokeWidth={1.8}
  />,
);

/** A curved arrow back to the message answered. */
export const ReplyIcon = icon(
  'Reply',
  <path d="M9.5 6 4 11.5 9.5 17M4.5 11.5h9a6.5 6.5 0 0 1 6.5 6.5v1" {...line} strokeWidth={2.2} />,
);

/**
 * With `evenodd` the two slots stay holes in the can whatever direction their outlines are drawn
 * in. Each is 1.6 units wide, centred on x = 9.5 and x = 14.5.
 */
export const DeleteIcon = icon(
  'Delete',
  <>
    <path d="M9 3.5h6l.8 1.5H20a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2h4.2Z" />
    <path
      fillRule="evenodd"
      d="M5.5 8h13l-.9 11.2a2 2 0 0 1-2 1.8H8.4a2 2 0 0 1-2-1.8Zm4 2.5a.8.8 0 0 0-.8.8v6.4a.8.8 0 0 0 1.6 0v-6.4a.8.8 0 0 0-.8-.8Zm5 0a.8.8 0 0 0-.8.8v6.4a.8.8 0 0 0 1.6 0v-6.4a.8.8 0 0 0-.8-.8Z"
    />
  </>,
);

/**
 * A single path draws both hands, meeting at the centre of the circle (12, 12).
 */
export const ClockIcon = icon(
  'Clock',
  <>
    <circle cx="12" cy="12" r="8.5" {...line} />
    <path d="M12 7.5V12l3 2" {...line} />
  </>,
);

/** One tick of a sent message. */
export const TickIcon = icon(
  'Tick',
  <path d="M4.5 12.5 9.5 17.5 19.5 6.5" {...line} strokeWidth={2.6} />,
);

/**
 * The two parts follow the same zigzag edge, the lower one shifted down by 1.6 units: at x = 11
 * the upper part turns at y = 9.7 and the lower one at y = 11.3.
 */
export const BrokenImageIcon = icon(
  'BrokenImage',
  <>
    <path
      d="M5 3.5h14A1.5 1.5 0 0 1 20.5 5v7.2l-3-3-3.5 3.5-3-3-7.5 7.5V5A1.5 1.5 0 0 1 5 3.5Z"
      {...line}
      strokeWidth={1.6}
    />
    <path
      d="m3.5 18.8 7.5-7.5 3 3 3.5-3.5 3 3V19a1.5 1.5 0 0 1-1.5 1.5H5"
      {...line}
      strokeWidth={1.6}
    />
  </>,
);

/** "Back" that points left, beside the right-to-left back link. */
export const ArrowLeftIcon = icon(
  'ArrowLeft',
  <path d="M19 12H5.5M11 5.5 4.5 12l6.5 6.5" {...line} strokeWidth={2.2} />,
);

/**
 * Runs from (6, 9) down to its tip at (12, 15) and back up to (18, 9).
 */
export const ExpandMoreIcon = icon(
  'ExpandMore',
  <path d="m6 9 6 6 6-6" {...line} strokeWidth={2.2} />,
);

/** A person with a headset. */
export const SupportAgentIcon = icon(
  'SupportAgent',
  <>
    <circle cx="12" cy="10.2" r="4.3" />
    <path d="M4.5 21c0-3.4 3.4-5.6 7.5-5.6s7.5 2.2 7.5 5.6Z" />
    <path d="M5.2 11V9.8a6.8 6.8 0 0 1 13.6 0V11" {...line} strokeWidth={1.7} />
    <rect x="3.6" y="9.6" width="2.6" height="4.4" rx="1.2" />
    <rect x="17.8" y="9.6" width="2.6" height="4.4" rx="1.2" />
    <path d="M19.1 14v.6a3 3 0 0 1-3 3H13" {...line} strokeWidth={1.5} />
  </>,
);
