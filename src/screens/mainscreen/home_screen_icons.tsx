import { icon, line } from '../../widgets/icons';

/** A raised hand, tilted as it waves. */
export const WavingHandIcon = icon(
  'WavingHand',
  <>
    <g transform="rotate(-14 13 13)">
      <rect x="7.4" y="5" width="2.6" height="9" rx="1.3" />
      <rect x="10.4" y="3" width="2.6" height="10" rx="1.3" />
      <rect x="13.4" y="3.6" width="2.6" height="9.5" rx="1.3" />
      <rect x="16.4" y="6" width="2.6" height="8" rx="1.3" />
      <rect x="7.4" y="10" width="11.6" height="11.5" rx="4.6" />
      <rect x="4" y="11" width="2.8" height="7.4" rx="1.4" transform="rotate(-38 5.4 14.7)" />
    </g>
    <path d="M3.4 6.6a5 5 0 0 1 2.4-3.3M1.6 9.2a7.6 7.6 0 0 1 3-6.9" {...line} strokeWidth={1.3} />
  </>,
);
