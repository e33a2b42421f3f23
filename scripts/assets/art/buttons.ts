// Button plates (gold and dark), the round start emblem and the wheel's spin-button frame.
import { commonDefs, rays, sparkles, starPath } from '../ornament.ts';
import {
  el,
  g,
  linear,
  n,
  polar,
  polygonPath,
  radialUser,
  shadowFilter,
  svgDocument,
} from '../svg.ts';

/** A rounded rectangle path with its own radius per corner: top-left, top-right, bottom-right, bottom-left. */
export function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  [tl, tr, br, bl]: Radii,
): string {
  return (
    `M${n(x + tl)} ${n(y)}H${n(x + w - tr)}A${n(tr)} ${n(tr)} 0 0 1 ${n(x + w)} ${n(y + tr)}` +
    `V${n(y + h - br)}A${n(br)} ${n(br)} 0 0 1 ${n(x + w - br)} ${n(y + h)}` +
    `H${n(x + bl)}A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + h - bl)}` +
    `V${n(y + tl)}A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}Z`
  );
}

type Radii = readonly [number, number, number, number];

/**
 * The outline of a w × h plate with a margin round it, moved in by `inset`: each layer of a
 * bevelled plate is one inset of the same shape, its corner radii shrinking with it.
 */
function plateOutline(w: number, h: number, margin: number, radii: Radii) {
  return (inset: number) => {
    const m = margin + inset;
    const r = radii.map((v) => Math.max(0, v - inset)) as unknown as Radii;
    return roundedRect(m, m, w - 2 * m, h - 2 * m, r);
  };
}

/** The gold menu button: a polished plate, light in the middle where dark-brown text sits. */
export function goldButton(): string {
  const [w, h] = [290, 100];
  const m = 4;
  const layer = plateOutline(w, h, m, [22, 22, 22, 22]);
  return svgDocument(
    {
      view: [w, h],
      // The home menu's gold plate: at most 183 px wide on the largest phone, at 3×.
      size: [549, 189],
      png: 'public/assets/png/button400.png',
      transparent: true,
      colours: 256,
      dither: 0.6,
    },
    [
      ...commonDefs(),
      linear('face', 0, 0, 0, 1, [
        [0, '#FFF3C2'],
        [0.45, '#F3D57E'],
        [0.55, '#E6C260'],
        [1, '#C89A34'],
      ]),
      linear('gloss', 0, 0, 0, 1, [
        [0, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ]),
      linear('bevel', 0, 0, 0, 1, [
        [0.78, '#7A5614', 0],
        [1, '#7A5614', 0.45],
      ]),
    ],
    [
      el('path', { d: layer(0), fill: '#5A3D0C' }),
      el('path', { d: layer(1.5), fill: 'url(#gold)' }),
      el('path', { d: layer(6), fill: '#8C6A1E' }),
      el('path', { d: layer(7.2), fill: 'url(#face)' }),
      el('path', {
        d: layer(12),
        fill: 'none',
        stroke: '#9C7424',
        'stroke-opacity': 0.55,
        'stroke-width': 1,
      }),
      // The face's lower edge darkens, as a bevel catching less light.
      el('path', { d: layer(7.2), fill: 'url(#bevel)' }),
      // A gloss over the upper half.
      el('path', {
        d: roundedRect(m + 10, m + 9, w - 2 * (m + 10), (h - 2 * m) * 0.36, [14, 14, 4, 4]),
        fill: 'url(#gloss)',
        opacity: 0.7,
      }),
      // Small diamonds at the two ends, away from the text.
      ...[m + 19, w - m - 19].map((x) =>
        el('path', {
          d: polygonPath([
            [x, h / 2 - 6],
            [x + 4.5, h / 2],
            [x, h / 2 + 6],
            [x - 4.5, h / 2],
          ]),
          fill: '#8C6A1E',
        }),
      ),
    ],
  );
}

/**
 * The dark button: a bronze-black plate in a gold rim. Two opposite corners are rounder, so a
 * mirrored copy beside it makes a pair; it has no detail that would distort when stretched.
 */
export function darkButton(): string {
  const [w, h] = [300, 100];
  const m = 3;
  const layer = plateOutline(w, h, m, [30, 9, 30, 9]);
  return svgDocument(
    {
      view: [w, h],
      // Stretched to fill each button it backs, the widest 394 × 103 px on the largest phone: 3×.
      size: [1182, 394],
      png: 'public/assets/png/but.png',
      transparent: true,
      colours: 256,
      dither: 0.6,
    },
    [
      ...commonDefs(),
      linear('plate', 0, 0, 0, 1, [
        [0, '#3A2812'],
        [0.42, '#1A1108'],
        [0.58, '#120B05'],
        [1, '#24180B'],
      ]),
      linear('sheen', 0, 0, 0, 1, [
        [0, '#FFE3A0', 0.22],
        [1, '#FFE3A0', 0],
      ]),
    ],
    [
      el('path', { d: layer(0), fill: '#3E2A0A' }),
      el('path', { d: layer(1.2), fill: 'url(#gold)' }),
      el('path', { d: layer(4.6), fill: '#2A1C0A' }),
      el('path', { d: layer(5.6), fill: 'url(#plate)' }),
      el('path', {
        d: layer(9.5),
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.45,
        'stroke-width': 0.9,
      }),
      el('path', {
        d: roundedRect(m + 10, m + 9, w - 2 * (m + 10), (h - 2 * m) * 0.3, [22, 4, 2, 2]),
        fill: 'url(#sheen)',
      }),
    ],
  );
}

/** The round start emblem: a milled gold medallion with a play mark on velvet. */
export function startEmblem(): string {
  const s = 128;
  const c = s / 2;
  const milling: string[] = [];
  for (let i = 0; i < 72; i++) {
    const a = i * 5;
    milling.push(
      polygonPath([
        polar(c, c, 61.5, a - 1.4),
        polar(c, c, 63.5, a - 0.8),
        polar(c, c, 63.5, a + 0.8),
        polar(c, c, 61.5, a + 1.4),
      ]),
    );
  }
  const beads = Array.from({ length: 24 }, (_, i) => {
    const [x, y] = polar(c, c, 50.5, i * 15);
    return el('circle', { cx: x, cy: y, r: 1.3, fill: '#FFE9A8' });
  });
  // The play mark, its centre of mass on the emblem's centre.
  const play = polygonPath([
    [c - 13, c - 19],
    [c + 20, c],
    [c - 13, c + 19],
  ]);
  return svgDocument(
    {
      view: [s, s],
      // 129 px square on the largest phone, at 3×.
      size: [387, 387],
      png: 'public/assets/png/start.png',
      transparent: true,
      colours: 256,
      dither: 0.7,
    },
    [
      ...commonDefs(),
      radialUser('well', c, c * 0.85, 50, [
        [0, '#4A1A12'],
        [0.6, '#240A08'],
        [1, '#0E0504'],
      ]),
      radialUser('burst', c, c, 46, [
        [0.3, '#FFE3A0', 0.4],
        [1, '#D4AF37', 0],
      ]),
      shadowFilter('drop', 1.2, 1.5, 0.6),
    ],
    [
      el('path', { d: milling.join(''), fill: '#B8892A' }),
      el('circle', {
        cx: c,
        cy: c,
        r: 62,
        fill: 'url(#gold)',
        stroke: '#5A3D0C',
        'stroke-width': 0.8,
      }),
      el('circle', { cx: c, cy: c, r: 55.5, fill: '#3E2A0A' }),
      el('circle', { cx: c, cy: c, r: 54.5, fill: 'url(#goldH)' }),
      el('circle', { cx: c, cy: c, r: 47, fill: '#3E2A0A' }),
      el('circle', { cx: c, cy: c, r: 46, fill: 'url(#well)' }),
      ...beads,
      rays(c, c, { count: 24, inner: 20, outer: 45, width: 3, fill: 'url(#burst)' }),
      el('circle', {
        cx: c,
        cy: c,
        r: 32,
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.5,
        'stroke-width': 0.7,
      }),
      g(
        { filter: 'url(#drop)' },
        el('path', {
          d: play,
          fill: 'url(#gold)',
          stroke: '#FFF1BF',
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
        }),
      ),
      // Light on the rim.
      el('path', {
        d: `M${n(c - 44)} ${n(c - 30)}A54 54 0 0 1 ${n(c + 10)} ${n(c - 54)}`,
        stroke: '#FFFFFF',
        'stroke-opacity': 0.55,
        'stroke-width': 2.2,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      sparkles([
        [c + 38, c - 40, 7],
        [c - 40, c + 38, 4.5, 0.8],
      ]),
    ],
  );
}

/** The spin button's frame: a deco cartouche with a dark well for its label. */
export function spinFrame(): string {
  const [w, h] = [160, 100];
  const cx = w / 2;
  const cy = h / 2;
  const shape = (inset: number) =>
    polygonPath([
      [8 + inset * 1.4, cy],
      [26 + inset * 0.5, 10 + inset],
      [w - 26 - inset * 0.5, 10 + inset],
      [w - 8 - inset * 1.4, cy],
      [w - 26 - inset * 0.5, h - 10 - inset],
      [26 + inset * 0.5, h - 10 - inset],
    ]);
  return svgDocument(
    {
      view: [w, h],
      // The spin button, 30% of the largest phone's width (129 px), at 3×.
      size: [387, 242],
      png: 'public/assets/png/frame.png',
      transparent: true,
      colours: 256,
      dither: 0.6,
    },
    [
      ...commonDefs(),
      radialUser('wellFace', cx, cy - 10, 70, [
        [0, '#4A1A12'],
        [0.7, '#1E0907'],
        [1, '#120504'],
      ]),
    ],
    [
      el('path', {
        d: shape(0),
        fill: '#3E2A0A',
        stroke: '#3E2A0A',
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }),
      el('path', { d: shape(1), fill: 'url(#gold)', 'stroke-linejoin': 'round' }),
      el('path', { d: shape(6), fill: '#3E2A0A' }),
      el('path', { d: shape(7), fill: 'url(#wellFace)' }),
      el('path', {
        d: shape(11),
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.55,
        'stroke-width': 0.8,
      }),
      // Stars on the two points.
      ...[18, w - 18].map((x) => el('path', { d: starPath(x, cy, 4.2), fill: '#FFF0B8' })),
      el('path', {
        d: `M${n(32)} ${n(13.5)}H${n(w - 32)}`,
        stroke: '#FFFFFF',
        'stroke-opacity': 0.5,
        'stroke-width': 1.4,
        'stroke-linecap': 'round',
      }),
    ],
  );
}
