// Building blocks for writing SVG as text: elements, numbers, geometry and the shared paints
// (the gold metals, the velvet blacks, glows) every picture draws with.

export type Attrs = Record<string, string | number | undefined>;

/** A number with at most two decimals and no trailing zeros, to keep the sources small. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : escapeXml(v!)}"`)
    .join('');
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('');
  return inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export const g = (attrs: Attrs, ...children: string[]) => el('g', attrs, ...children);

/** The palette every picture shares. */
export const PALETTE = {
  velvet: '#070504',
  ink: '#0E0A06',
  umber: '#1C130A',
  walnut: '#2E1F0F',
  bronze: '#6B4A1E',
  antique: '#8C6A1E',
  gold: '#D4AF37',
  amber: '#E8A33D',
  paleGold: '#FFEAA7',
  cream: '#FFF6D5',
} as const;

/** A point at angle deg (0 = up, clockwise) and radius r around (cx, cy). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(rad), cy - r * Math.cos(rad)];
}

export function pts(points: readonly (readonly [number, number])[]): string {
  return points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

/** A closed path through the points. */
export function polygonPath(points: readonly (readonly [number, number])[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

type Stop = readonly [offset: number, colour: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(([offset, colour, opacity]) =>
      el('stop', { offset: n(offset), 'stop-color': colour, 'stop-opacity': opacity }),
    )
    .join('');
}

export function linear(
  id: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  list: readonly Stop[],
) {
  return el('linearGradient', { id, x1, y1, x2, y2 }, stops(list));
}

export function radial(
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: readonly Stop[],
  extra: Attrs = {},
) {
  return el('radialGradient', { id, cx, cy, r, ...extra }, stops(list));
}

/** A radial gradient placed in the drawing's own units rather than the shape's box. */
export function radialUser(
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: readonly Stop[],
  extra: Attrs = {},
) {
  return radial(id, cx, cy, r, list, { gradientUnits: 'userSpaceOnUse', ...extra });
}

/** Polished gold, banded like light on a curved metal surface, top to bottom. */
export const GOLD_BANDS: readonly Stop[] = [
  [0, '#FFF4C8'],
  [0.16, '#F7DE8A'],
  [0.38, '#D4AF37'],
  [0.52, '#94691C'],
  [0.66, '#C8982E'],
  [0.84, '#F2D27A'],
  [1, '#A87C22'],
];

/** A softer gold for large areas that text sits on. */
export const GOLD_SOFT: readonly Stop[] = [
  [0, '#FFF0B8'],
  [0.3, '#F1D078'],
  [0.6, '#DDB445'],
  [1, '#B68A2A'],
];

/** Dark bronze rim, for edges and shadows of the gold. */
export const GOLD_DEEP: readonly Stop[] = [
  [0, '#7A5614'],
  [0.5, '#3E2A0A'],
  [1, '#6E4C12'],
];

/** A gold sphere lit from the upper left. */
export const GOLD_SPHERE: readonly Stop[] = [
  [0, '#FFFBEA'],
  [0.18, '#FBE7A1'],
  [0.45, '#E2BE52'],
  [0.72, '#A97E22'],
  [0.9, '#5E400C'],
  [1, '#3A2606'],
];

/** A filter whose region reaches `margin` (a share of the shape's box) around the shape. */
function filter(id: string, margin: number, ...primitives: string[]): string {
  const pct = (v: number) => `${Math.round(v * 100)}%`;
  return el(
    'filter',
    {
      id,
      x: pct(-margin),
      y: pct(-margin),
      width: pct(1 + 2 * margin),
      height: pct(1 + 2 * margin),
      'color-interpolation-filters': 'sRGB',
    },
    ...primitives,
  );
}

/** A soft glow: a blurred copy of the source, merged under it. */
export function glowFilter(id: string, blur: number, strength = 1): string {
  const merges = Array.from({ length: strength }, () => el('feMergeNode', { in: 'blur' })).join('');
  return filter(
    id,
    0.5,
    el('feGaussianBlur', { in: 'SourceGraphic', stdDeviation: blur, result: 'blur' }),
    el('feMerge', {}, merges, el('feMergeNode', { in: 'SourceGraphic' })),
  );
}

/** Only the blur, for halos drawn as separate shapes. */
export function blurFilter(id: string, blur: number): string {
  return filter(id, 0.5, el('feGaussianBlur', { stdDeviation: blur }));
}

/** A dark drop shadow under the source. */
export function shadowFilter(id: string, dy: number, blur: number, opacity: number): string {
  return filter(
    id,
    0.3,
    el('feDropShadow', {
      dx: 0,
      dy,
      stdDeviation: blur,
      'flood-color': '#000',
      'flood-opacity': opacity,
    }),
  );
}

/** A mask over the rectangle (x, y, w, h) whose opacity follows the paint `fill`. */
export function fadeMask(id: string, [x, y, w, h]: readonly number[], fill: string): string {
  return el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x, y, width: w, height: h },
    el('rect', { x, y, width: w, height: h, fill }),
  );
}

/** Font faces from the self-hosted packages, relative to design/svg/. */
export const FONT_STYLE = el(
  'style',
  {},
  "@font-face{font-family:'Lalezar';src:url('../../node_modules/@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2') format('woff2')}",
);

/** How the renderer turns one SVG into its PNG; kept on the SVG's root as data attributes. */
export interface Output {
  /** Design units of the drawing. */
  readonly view: readonly [number, number];
  /** Pixel size of the PNG. */
  readonly size: readonly [number, number];
  /** Path of the PNG, from the project root. */
  readonly png: string;
  /** Keep the alpha channel (the page behind the drawing stays transparent). */
  readonly transparent: boolean;
  /** Reduce to a palette of this many colours; absent keeps full colour. */
  readonly colours?: number;
  /** Dither strength when reducing, 0 to 1. */
  readonly dither?: number;
  /** More PNGs of the same drawing at other pixel sizes (the native apps' icon densities). */
  readonly also?: readonly { readonly png: string; readonly size: readonly [number, number] }[];
  /** Fill a page of another shape by cropping the drawing around its centre. */
  readonly crop?: boolean;
}

export function svgDocument(out: Output, defs: readonly string[], body: readonly string[]): string {
  const root = attrText({
    xmlns: 'http://www.w3.org/2000/svg',
    width: out.size[0],
    height: out.size[1],
    viewBox: `0 0 ${out.view[0]} ${out.view[1]}`,
    preserveAspectRatio: out.crop ? 'xMidYMid slice' : undefined,
    'data-png': out.png,
    'data-also': out.also?.map(({ png, size }) => `${png}@${size[0]}x${size[1]}`).join(' '),
    'data-transparent': String(out.transparent),
    'data-colours': out.colours,
    'data-dither': out.dither,
  });
  return `<svg${root}>\n<defs>${defs.join('\n')}</defs>\n${body.join('\n')}\n</svg>\n`;
}

/** The definitions (gradients, filters, masks) that `body` refers to by `url(#id)`. */
export function usedDefs(defs: readonly string[], body: string): string[] {
  const used = new Set([...body.matchAll(/url\(#([\w-]+)\)/g)].map((match) => match[1]));
  return defs.filter((def) => used.has(/\bid="([\w-]+)"/.exec(def)?.[1]));
}

/** An SVG used as it is (not rendered to a PNG), sized by its viewBox. */
export function plainSvgDocument(
  view: readonly [number, number],
  defs: readonly string[],
  body: readonly string[],
): string {
  const root = attrText({
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox: `0 0 ${view[0]} ${view[1]}`,
  });
  return `<svg${root}>\n<defs>${defs.join('\n')}</defs>\n${body.join('\n')}\n</svg>\n`;
}
