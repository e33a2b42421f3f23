// The game room's ornaments: sparkles, light beams, laurels, the crown, the gold ball, art-deco
// lines and filigree corners. Each returns SVG text that uses the paints of commonDefs().
import {
  GOLD_BANDS,
  GOLD_DEEP,
  GOLD_SOFT,
  GOLD_SPHERE,
  blurFilter,
  el,
  escapeXml,
  g,
  glowFilter,
  linear,
  n,
  polar,
  polygonPath,
  radial,
} from './svg.ts';
import type { TextOutliner } from './glyphs.ts';

/** Paints shared by the pictures, referenced as url(#id). */
export function commonDefs(): string[] {
  return [
    linear('gold', 0, 0, 0, 1, GOLD_BANDS),
    linear('goldH', 0, 0, 1, 0, GOLD_BANDS),
    linear('goldSoft', 0, 0, 0, 1, GOLD_SOFT),
    linear('goldDeep', 0, 0, 0, 1, GOLD_DEEP),
    radial('sphere', 0.5, 0.5, 0.5, GOLD_SPHERE, { fx: 0.36, fy: 0.3 }),
    radial(
      'ivory',
      0.5,
      0.5,
      0.5,
      [
        [0, '#FFFDF4'],
        [0.7, '#F6EBCB'],
        [1, '#D9C08A'],
      ],
      { fx: 0.4, fy: 0.35 },
    ),
    radial('spark', 0.5, 0.5, 0.5, [
      [0, '#FFF8DC', 0.9],
      [0.25, '#FFE08A', 0.35],
      [1, '#D4AF37', 0],
    ]),
    radial('halo', 0.5, 0.5, 0.5, [
      [0, '#FFD97A', 0.55],
      [0.45, '#D4AF37', 0.18],
      [1, '#D4AF37', 0],
    ]),
    glowFilter('glow', 3, 2),
    blurFilter('soft', 6),
  ];
}

/** A four-point star with a faint halo, the room's sparkle. */
export function sparkle(cx: number, cy: number, r: number, opacity = 1): string {
  const w = r * 0.16;
  const star =
    `M${n(cx)} ${n(cy - r)}Q${n(cx + w)} ${n(cy - w)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + w)} ${n(cy + w)} ${n(cx)} ${n(cy + r)}Q${n(cx - w)} ${n(cy + w)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - w)} ${n(cy - w)} ${n(cx)} ${n(cy - r)}Z`;
  return g(
    { opacity },
    el('circle', { cx, cy, r: r * 0.9, fill: 'url(#spark)' }),
    el('path', { d: star, fill: '#FFF7D6' }),
  );
}

/** Beams of light fanning out from (cx, cy); fill is usually a radial fade around the centre. */
export function rays(
  cx: number,
  cy: number,
  opts: {
    count: number;
    inner: number;
    outer: number;
    width: number;
    fill: string;
    phase?: number;
  },
): string {
  const { count, inner, outer, width, fill, phase = 0 } = opts;
  const beams: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = phase + (360 / count) * i;
    // Alternate long and short beams, as light through a cut stone.
    const reach = i % 2 === 0 ? outer : inner + (outer - inner) * 0.62;
    const half = i % 2 === 0 ? width : width * 0.6;
    beams.push(
      polygonPath([
        polar(cx, cy, inner, a - half * 0.25),
        polar(cx, cy, reach, a - half),
        polar(cx, cy, reach, a + half),
        polar(cx, cy, inner, a + half * 0.25),
      ]),
    );
  }
  return el('path', { d: beams.join(''), fill });
}

/** One almond leaf, its base at (0, 0), pointing up, length len. */
function leaf(len: number): string {
  const w = len * 0.34;
  return `M0 0C${n(w)} ${n(-len * 0.3)} ${n(w * 0.7)} ${n(-len * 0.8)} 0 ${n(-len)}C${n(-w * 0.7)} ${n(-len * 0.8)} ${n(-w)} ${n(-len * 0.3)} 0 0Z`;
}

/**
 * Half a laurel wreath: leaves in pairs along an arc of radius r around (cx, cy), from angle
 * `from` to `to` (0 = up, clockwise), with a stem. Mirror it for the other half.
 */
export function laurel(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  opts: { leaves: number; size: number; fill?: string; stroke?: string },
): string {
  const { leaves, size, fill = 'url(#gold)', stroke = '#5A3D0C' } = opts;
  const parts: string[] = [];
  const dir = to > from ? 1 : -1;
  // Stem along the arc.
  const [sx, sy] = polar(cx, cy, r, from);
  const [ex, ey] = polar(cx, cy, r, to);
  const sweep = dir > 0 ? 1 : 0;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  parts.push(
    el('path', {
      d: `M${n(sx)} ${n(sy)}A${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(ex)} ${n(ey)}`,
      fill: 'none',
      stroke: '#B8892A',
      'stroke-width': size * 0.09,
      'stroke-linecap': 'round',
    }),
  );
  for (let i = 0; i < leaves; i++) {
    const t = (i + 0.5) / leaves;
    const a = from + (to - from) * t;
    // Leaves shrink towards the tips of the branch.
    const len = size * (0.7 + 0.3 * Math.sin(Math.PI * Math.min(1, t * 1.15)));
    const [x, y] = polar(cx, cy, r, a);
    // Tangent direction of travel, in SVG rotation terms (0 = up).
    const heading = a + 90 * dir;
    for (const side of [-1, 1]) {
      const tilt = heading + side * 38 * dir * -1;
      parts.push(
        el('path', {
          d: leaf(len),
          transform: `translate(${n(x)} ${n(y)}) rotate(${n(tilt)})`,
          fill,
          stroke,
          'stroke-width': size * 0.035,
        }),
      );
    }
  }
  // A berry at the tip.
  const [tx, ty] = polar(cx, cy, r, to + 4 * dir);
  parts.push(el('circle', { cx: tx, cy: ty, r: size * 0.16, fill: 'url(#sphere)' }));
  return g({}, ...parts);
}

/** A crown centred on (cx, cy) of width w, with five points and gem settings. */
export function crown(cx: number, cy: number, w: number, gem = '#B3122E'): string {
  const h = w * 0.62;
  const x0 = cx - w / 2;
  const top = cy - h / 2;
  const base = cy + h / 2;
  const band = h * 0.26;
  // Five points: tall centre, then the sides, with valleys between.
  const tips = [0.02, 0.25, 0.5, 0.75, 0.98].map((t, i) => [
    x0 + w * t,
    top + h * (i === 2 ? 0 : i % 2 === 1 ? 0.16 : 0.3),
  ]);
  const valleys = [0.13, 0.37, 0.63, 0.87].map((t) => [x0 + w * t, top + h * 0.52]);
  const outline: [number, number][] = [[x0 + w * 0.04, base - band]];
  tips.forEach(([x, y], i) => {
    outline.push([x!, y!]);
    const v = valleys[i];
    if (v) outline.push([v[0]!, v[1]!]);
  });
  outline.push([x0 + w * 0.96, base - band]);
  const body = el('path', {
    d: polygonPath(outline),
    fill: 'url(#gold)',
    stroke: '#5A3D0C',
    'stroke-width': w * 0.012,
    'stroke-linejoin': 'round',
  });
  const bandRect = el('rect', {
    x: x0 + w * 0.02,
    y: base - band,
    width: w * 0.96,
    height: band,
    rx: band * 0.25,
    fill: 'url(#gold)',
    stroke: '#5A3D0C',
    'stroke-width': w * 0.012,
  });
  const pearls = tips.map(([x, y], i) =>
    el('circle', {
      cx: x,
      cy: y,
      r: w * (i === 2 ? 0.055 : 0.042),
      fill: 'url(#sphere)',
      stroke: '#6B4A12',
      'stroke-width': w * 0.008,
    }),
  );
  const gems = [0.2, 0.5, 0.8].map((t, i) =>
    el('ellipse', {
      cx: x0 + w * t,
      cy: base - band / 2,
      rx: w * (i === 1 ? 0.06 : 0.04),
      ry: band * 0.3,
      fill: i === 1 ? gem : '#1E6B4E',
      stroke: '#FFE9A8',
      'stroke-width': w * 0.008,
    }),
  );
  const shine = el('path', {
    d: `M${n(x0 + w * 0.08)} ${n(base - band * 0.72)}H${n(x0 + w * 0.92)}`,
    stroke: '#FFF6D5',
    'stroke-opacity': 0.55,
    'stroke-width': w * 0.01,
  });
  return g({}, body, bandRect, shine, ...pearls, ...gems);
}

/** A five-point star centred on (cx, cy), outer radius r. */
export function starPath(cx: number, cy: number, r: number, inner = 0.45): string {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) points.push(polar(cx, cy, i % 2 === 0 ? r : r * inner, i * 36));
  return polygonPath(points);
}

/**
 * A polished gold bingo ball with an ivory disc carrying a number in Lalezar, or a star when
 * no label is given (for sources that must not depend on a font). With `outline` the number
 * is drawn as its outlines, for a picture that loads no font.
 */
export function bingoBall(
  cx: number,
  cy: number,
  r: number,
  label?: string,
  outline?: TextOutliner,
): string {
  const labelAt = [cx, cy + r * 0.04, r * 0.7] as const;
  const mark = !label
    ? el('path', { d: starPath(cx, cy + r * 0.02, r * 0.34), fill: '#7A0F1F' })
    : outline
      ? el('path', { d: outline(label, ...labelAt), fill: '#7A0F1F' })
      : el(
          'text',
          {
            x: labelAt[0],
            y: labelAt[1],
            'font-family': 'Lalezar',
            'font-size': labelAt[2],
            'text-anchor': 'middle',
            'dominant-baseline': 'central',
            fill: '#7A0F1F',
          },
          escapeXml(label),
        );
  const beads = Array.from({ length: 36 }, (_, i) => {
    const [x, y] = polar(cx, cy, r * 1.07, i * 10);
    return el('circle', { cx: x, cy: y, r: r * 0.022, fill: '#F2D27A' });
  }).join('');
  return g(
    {},
    el('circle', { cx, cy, r: r * 1.45, fill: 'url(#halo)' }),
    el('circle', {
      cx,
      cy,
      r: r * 1.07,
      fill: 'none',
      stroke: '#8C6A1E',
      'stroke-opacity': 0.6,
      'stroke-width': r * 0.012,
    }),
    beads,
    el('circle', { cx, cy, r, fill: 'url(#sphere)' }),
    el('circle', {
      cx,
      cy,
      r: r * 0.985,
      fill: 'none',
      stroke: '#FFF1BF',
      'stroke-opacity': 0.35,
      'stroke-width': r * 0.02,
    }),
    // Ivory disc in a gold ring.
    el('circle', { cx, cy, r: r * 0.56, fill: '#5A3D0C' }),
    el('circle', { cx, cy, r: r * 0.53, fill: 'url(#ivory)' }),
    el('circle', {
      cx,
      cy,
      r: r * 0.46,
      fill: 'none',
      stroke: '#C9A03A',
      'stroke-width': r * 0.018,
    }),
    mark,
    // Specular highlights.
    el('ellipse', {
      cx: cx - r * 0.4,
      cy: cy - r * 0.5,
      rx: r * 0.28,
      ry: r * 0.14,
      transform: `rotate(-38 ${n(cx - r * 0.4)} ${n(cy - r * 0.5)})`,
      fill: '#FFFFFF',
      opacity: 0.5,
      filter: 'url(#soft)',
    }),
    el('circle', {
      cx: cx - r * 0.47,
      cy: cy - r * 0.47,
      r: r * 0.055,
      fill: '#FFFFFF',
      opacity: 0.9,
    }),
  );
}

/** A thin art-deco divider: double line, stepped ends and a diamond in the middle. */
export function decoDivider(
  cx: number,
  y: number,
  half: number,
  opts: { stroke?: string; width?: number; scale?: number } = {},
): string {
  const { stroke = 'url(#goldH)', width = 1.2, scale = 1 } = opts;
  const d = half * 0.06 * scale;
  const lines = [
    `M${n(cx - half)} ${n(y)}H${n(cx - d * 2.2)}`,
    `M${n(cx + d * 2.2)} ${n(y)}H${n(cx + half)}`,
    `M${n(cx - half * 0.7)} ${n(y - d * 0.7)}H${n(cx - d * 2.6)}`,
    `M${n(cx + d * 2.6)} ${n(y - d * 0.7)}H${n(cx + half * 0.7)}`,
    `M${n(cx - half * 0.7)} ${n(y + d * 0.7)}H${n(cx - d * 2.6)}`,
    `M${n(cx + d * 2.6)} ${n(y + d * 0.7)}H${n(cx + half * 0.7)}`,
  ].join('');
  return g(
    {},
    el('path', { d: lines, stroke, 'stroke-width': width, fill: 'none' }),
    el('path', {
      d: polygonPath([
        [cx, y - d * 1.6],
        [cx + d * 1.6, y],
        [cx, y + d * 1.6],
        [cx - d * 1.6, y],
      ]),
      fill: 'url(#gold)',
    }),
    el('circle', { cx: cx - half, cy: y, r: width * 1.6, fill: '#E9C864' }),
    el('circle', { cx: cx + half, cy: y, r: width * 1.6, fill: '#E9C864' }),
  );
}

/**
 * A filigree corner for the top-left, size s: double frame lines, a quarter ring, a scroll and
 * beads. Other corners are this one mirrored.
 */
export function filigreeCorner(s: number, stroke = 'url(#goldH)', width = 1.4): string {
  const scroll =
    `M${n(s * 0.16)} ${n(s * 0.62)}C${n(s * 0.16)} ${n(s * 0.34)} ${n(s * 0.34)} ${n(s * 0.16)} ${n(s * 0.62)} ${n(s * 0.16)}` +
    `M${n(s * 0.27)} ${n(s * 0.5)}C${n(s * 0.3)} ${n(s * 0.36)} ${n(s * 0.4)} ${n(s * 0.28)} ${n(s * 0.5)} ${n(s * 0.27)}` +
    `C${n(s * 0.44)} ${n(s * 0.35)} ${n(s * 0.4)} ${n(s * 0.4)} ${n(s * 0.36)} ${n(s * 0.36)}`;
  const frame =
    `M${n(s * 0.06)} ${n(s)}V${n(s * 0.06)}H${n(s)}` +
    `M${n(s * 0.11)} ${n(s * 0.85)}V${n(s * 0.11)}H${n(s * 0.85)}`;
  return g(
    { fill: 'none', stroke, 'stroke-width': width, 'stroke-linecap': 'round' },
    el('path', { d: frame }),
    el('path', { d: scroll, 'stroke-width': width * 0.9 }),
    el('path', {
      d: polygonPath([
        [s * 0.2, s * 0.11],
        [s * 0.24, s * 0.2],
        [s * 0.2, s * 0.24],
        [s * 0.11, s * 0.2],
      ]),
      fill: '#E9C864',
      stroke: 'none',
    }),
    el('circle', { cx: s * 0.7, cy: s * 0.16, r: width * 1.3, fill: '#E9C864', stroke: 'none' }),
    el('circle', { cx: s * 0.16, cy: s * 0.7, r: width * 1.3, fill: '#E9C864', stroke: 'none' }),
  );
}

/** The corner in all four corners of a w × h area. */
export function fourCorners(
  w: number,
  h: number,
  s: number,
  inset: number,
  stroke?: string,
  width?: number,
): string {
  const one = filigreeCorner(s, stroke, width);
  return [
    `translate(${n(inset)} ${n(inset)})`,
    `translate(${n(w - inset)} ${n(inset)}) scale(-1 1)`,
    `translate(${n(inset)} ${n(h - inset)}) scale(1 -1)`,
    `translate(${n(w - inset)} ${n(h - inset)}) scale(-1 -1)`,
  ]
    .map((transform) => g({ transform }, one))
    .join('');
}

/** Concentric art-deco arcs: a half sunburst standing on the line y, opening upwards. */
export function decoFan(
  cx: number,
  y: number,
  r: number,
  opts: { rings: number; spokes: number; stroke: string; width: number },
): string {
  const { rings, spokes, stroke, width } = opts;
  const parts: string[] = [];
  for (let i = 1; i <= rings; i++) {
    const rr = (r * i) / rings;
    parts.push(`M${n(cx - rr)} ${n(y)}A${n(rr)} ${n(rr)} 0 0 1 ${n(cx + rr)} ${n(y)}`);
  }
  for (let i = 0; i <= spokes; i++) {
    const a = -90 + (180 * i) / spokes;
    const [x0, y0] = polar(cx, y, r / rings, a);
    const [x1, y1] = polar(cx, y, r, a);
    parts.push(`M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`);
  }
  return el('path', { d: parts.join(''), fill: 'none', stroke, 'stroke-width': width });
}

/** Sparkles at fixed, hand-picked spots: [x, y, radius, opacity]. */
export function sparkles(list: readonly (readonly [number, number, number, number?])[]): string {
  return list.map(([x, y, r, o]) => sparkle(x, y, r, o ?? 1)).join('');
}

/** Lalezar text centred on (x, y) in gold with a dark edge; `fill` may be any paint. */
export function goldText(
  x: number,
  y: number,
  text: string,
  size: number,
  opts: { fill?: string; edge?: string; edgeWidth?: number; glow?: boolean } = {},
): string {
  const { fill = 'url(#gold)', edge = '#3A2606', edgeWidth = size * 0.08, glow = true } = opts;
  return el(
    'text',
    {
      x,
      y,
      'font-family': 'Lalezar',
      'font-size': size,
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      direction: 'rtl',
      fill,
      stroke: edge,
      'stroke-width': edgeWidth,
      'stroke-linejoin': 'round',
      'paint-order': 'stroke',
      filter: glow ? 'url(#glow)' : undefined,
    },
    escapeXml(text),
  );
}

/** A gem's colours from its deepest shade to its brightest glint. */
export interface GemColours {
  readonly deep: string;
  readonly dark: string;
  readonly mid: string;
  readonly light: string;
  readonly glint: string;
}

/**
 * A brilliant-cut stone seen from the side, centred on (cx, cy), w wide: a flat table, a zigzag
 * of crown facets down to the girdle, and the pavilion narrowing to the culet; lit from the
 * upper left.
 */
export function gem(cx: number, cy: number, w: number, c: GemColours): string {
  const h = w * 0.86;
  const top = cy - h * 0.45;
  const girdle = top + h * 0.3;
  const culet = top + h;
  const T = [-0.3, -0.1, 0.1, 0.3].map((t): [number, number] => [cx + w * t, top]);
  const G = [-0.5, -0.25, 0, 0.25, 0.5].map((t): [number, number] => [cx + w * t, girdle]);
  const C: [number, number] = [cx, culet];
  const tri = (a: [number, number], b: [number, number], d: [number, number], fill: string) =>
    el('path', { d: polygonPath([a, b, d]), fill });
  const crownShades = [c.mid, c.light, c.mid, c.light, c.dark, c.mid, c.dark];
  const zig = [G[0]!, T[0]!, G[1]!, T[1]!, G[2]!, T[2]!, G[3]!, T[3]!, G[4]!];
  const crownFacets = crownShades.map((shade, i) => tri(zig[i]!, zig[i + 1]!, zig[i + 2]!, shade));
  const pavilionShades = [c.light, c.mid, c.dark, c.deep];
  const pavilion = pavilionShades.map((shade, i) => tri(G[i]!, G[i + 1]!, C, shade));
  // Long facet lines from the middle of each girdle segment to the culet.
  const lines = [0, 1, 2, 3]
    .map((i) => {
      const mx = (G[i]![0] + G[i + 1]![0]) / 2;
      return `M${n(mx)} ${n(girdle)}L${n(cx + (mx - cx) * 0.35)} ${n(girdle + (culet - girdle) * 0.6)}`;
    })
    .join('');
  const outline = polygonPath([T[0]!, T[3]!, G[4]!, C, G[0]!]);
  return g(
    {},
    el('path', { d: polygonPath([T[0]!, T[3]!, G[3]!, G[1]!]), fill: c.light }),
    ...crownFacets,
    ...pavilion,
    el('path', {
      d: lines,
      stroke: c.glint,
      'stroke-opacity': 0.4,
      'stroke-width': w * 0.008,
      fill: 'none',
    }),
    el('path', {
      d:
        `M${n(G[0]![0])} ${n(girdle)}H${n(G[4]![0])}` +
        zig.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join(''),
      stroke: c.glint,
      'stroke-opacity': 0.5,
      'stroke-width': w * 0.008,
      fill: 'none',
      'stroke-linejoin': 'round',
    }),
    el('path', {
      d: outline,
      stroke: c.glint,
      'stroke-opacity': 0.8,
      'stroke-width': w * 0.014,
      fill: 'none',
      'stroke-linejoin': 'round',
    }),
    sparkle(T[0]![0] + w * 0.04, top + h * 0.05, w * 0.12),
    sparkle(G[3]![0] + w * 0.02, girdle + h * 0.06, w * 0.07, 0.8),
  );
}

/** One gold bar in three-quarter view: top, front and end faces. Its front-bottom-left is (x, y). */
function goldBar(x: number, y: number, w: number): string {
  const h = w * 0.3;
  const depth = w * 0.22;
  const inset = w * 0.1;
  const front = polygonPath([
    [x, y],
    [x + w, y],
    [x + w - inset, y - h],
    [x + inset, y - h],
  ]);
  const topFace = polygonPath([
    [x + inset, y - h],
    [x + w - inset, y - h],
    [x + w - inset + depth * 0.6, y - h - depth * 0.5],
    [x + inset + depth * 0.6, y - h - depth * 0.5],
  ]);
  const end = polygonPath([
    [x + w, y],
    [x + w + depth * 0.6, y - depth * 0.5],
    [x + w - inset + depth * 0.6, y - h - depth * 0.5],
    [x + w - inset, y - h],
  ]);
  const line = {
    stroke: '#5A3D0C',
    'stroke-width': w * 0.012,
    'stroke-linejoin': 'round' as const,
  };
  return g(
    {},
    el('path', { d: front, fill: 'url(#gold)', ...line }),
    el('path', { d: topFace, fill: '#FFF0B8', ...line }),
    el('path', { d: end, fill: '#9C7424', ...line }),
    el('path', {
      d: `M${n(x + inset * 1.6)} ${n(y - h * 0.55)}H${n(x + w - inset * 1.6)}`,
      stroke: '#FFF6D5',
      'stroke-opacity': 0.6,
      'stroke-width': w * 0.014,
    }),
  );
}

/** A pyramid of gold bars (3, 2, 1) standing on the line y, centred on cx. */
export function goldBars(cx: number, y: number, w: number): string {
  const bar = w / 3.2;
  const h = bar * 0.3;
  const rows = [3, 2, 1];
  const parts: string[] = [];
  rows.forEach((count, row) => {
    const rowWidth = count * bar * 1.02;
    for (let i = 0; i < count; i++) {
      parts.push(
        goldBar(cx - rowWidth / 2 + i * bar * 1.02 + row * bar * 0.08, y - row * h * 1.02, bar),
      );
    }
  });
  return g({}, ...parts);
}

/** A gold coin lying flat: an ellipse with a rim, at (cx, cy), radius r. */
export function coin(cx: number, cy: number, r: number): string {
  const ry = r * 0.42;
  return g(
    {},
    el('ellipse', { cx, cy: cy + r * 0.12, rx: r, ry, fill: '#7A5614' }),
    el('ellipse', {
      cx,
      cy,
      rx: r,
      ry,
      fill: 'url(#goldH)',
      stroke: '#5A3D0C',
      'stroke-width': r * 0.04,
    }),
    el('ellipse', {
      cx,
      cy,
      rx: r * 0.72,
      ry: ry * 0.72,
      fill: 'none',
      stroke: '#FFF0B8',
      'stroke-opacity': 0.7,
      'stroke-width': r * 0.05,
    }),
  );
}
