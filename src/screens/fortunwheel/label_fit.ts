// How a prize label fits its segment. Lengths are in wheel radii, text widths in ems of the
// label's font; the label lies along its segment's middle, its outer end near the rim.

/** The label's box, as the style sheet draws it. */
export const LABEL_BOX = {
  /** Distance of the label's outer end from the centre. */
  outer: 0.93,
  /** The centre picture covers the wheel out to here, with a little margin. */
  hub: 0.39,
  /** The font size at scale 1 (5.4cqw of the wheel). */
  fontSize: 0.108,
  /** Padding in ems, border in radii (0.45cqw). */
  padX: 0.4,
  padY: 0.05,
  border: 0.009,
  /** Line heights of a one-line and a two-line label. */
  lineHeight: { 1: 1.45, 2: 1.2 },
  /** Text drawn may be a little wider than measured. */
  slack: 1.04,
} as const;

export interface LabelFit {
  /** Of the full font size. */
  scale: number;
  lines: 1 | 2;
  /** The box's width, in radii. */
  width: number;
  /** False when even the smallest two lines cannot hold it: cut with an ellipsis. */
  whole: boolean;
}

/** Widths of the lines greedy wrapping makes within `room`, or null when a word is wider. */
function wrap(words: readonly number[], space: number, room: number): number[] | null {
  const lines: number[] = [];
  let line = -1;
  for (const word of words) {
    if (word > room) return null;
    if (line >= 0 && line + space + word <= room) line += space + word;
    else {
      if (line >= 0) lines.push(line);
      line = word;
    }
  }
  if (line >= 0) lines.push(line);
  return lines;
}

/** How far from the rim a box of this height may reach in a segment of `count`. */
function roomFor(height: number, count: number): number {
  // The box stands astride the segment's middle: its inner corners must stay within the
  // segment's edges, which meet at the centre, and outside the centre picture.
  const halfAngle = Math.PI / count;
  const edges = count > 2 ? height / 2 / Math.tan(halfAngle) : 0;
  return LABEL_BOX.outer - Math.max(LABEL_BOX.hub, edges);
}

const descending = (from: number, to: number) => {
  const out: number[] = [];
  for (let s = from; s >= to - 1e-9; s -= 0.05) out.push(Math.round(s * 100) / 100);
  return out;
};

const MIN_SCALE = 0.6;
/** One line at a large size reads best; then two lines; then one small line. */
const TRIES: [1 | 2, number][] = [
  ...descending(1, 0.8).map((s) => [1, s] as [1, number]),
  ...descending(1, MIN_SCALE).map((s) => [2, s] as [2, number]),
  ...descending(0.75, MIN_SCALE).map((s) => [1, s] as [1, number]),
];

/**
 * The largest look in which the label's words (`words`, widths in ems, `space` the width
 * of a blank) stand whole inside its segment of a wheel of `count` segments.
 */
export function fitLabel(words: readonly number[], space: number, count: number): LabelFit {
  const { fontSize, padX, padY, border, lineHeight, slack } = LABEL_BOX;
  const frame = (scale: number) => 2 * padX * fontSize * scale + 2 * border;
  if (words.length === 0) return { scale: 1, lines: 1, width: frame(1), whole: true };
  for (const [lines, scale] of TRIES) {
    const font = fontSize * scale;
    const height = (lines * lineHeight[lines] + 2 * padY) * font + 2 * border;
    const room = roomFor(height, count);
    const textRoom = room - frame(scale);
    if (textRoom <= 0) continue;
    const made = wrap(
      words.map((w) => w * font * slack),
      space * font * slack,
      textRoom,
    );
    if (made === null || made.length > lines) continue;
    const width = Math.min(room, Math.max(...made) + frame(scale));
    return { scale, lines: made.length as 1 | 2, width, whole: true };
  }
  const height = (2 * lineHeight[2] + 2 * padY) * fontSize * MIN_SCALE + 2 * border;
  // Too narrow a segment still shows the start of its label.
  const width = Math.max(roomFor(height, count), 0.2);
  return { scale: MIN_SCALE, lines: 2, width, whole: false };
}
