// Full-screen backgrounds (splash, sign-in room, in-app background) and the header plate.
import {
  bingoBall,
  commonDefs,
  crown,
  decoDivider,
  decoFan,
  fourCorners,
  goldText,
  laurel,
  rays,
  sparkles,
} from '../ornament.ts';
import {
  FONT_STYLE,
  PALETTE,
  blurFilter,
  el,
  fadeMask,
  g,
  linear,
  n,
  plainSvgDocument,
  polygonPath,
  radialUser,
  shadowFilter,
  svgDocument,
  usedDefs,
  type Output,
} from '../svg.ts';
import type { TextOutliner } from '../glyphs.ts';

/**
 * The design space of the full-screen pictures, wheelAura in wheel.ts included, as width and
 * height. These are drawing units, not pixels: each picture states its pixel size separately, in
 * the same proportions.
 */
export const PHONE = [390, 844] as const;

/**
 * How a full-screen background is written: at 2× the largest phone, 430 px wide (stretched
 * or cropped to fill, with nothing fine enough to need 3×), its PNG in 256 colours.
 */
function fullScreen(png: string, dither: number): Output {
  // The pixel size has to keep the proportions of PHONE: 860 / 390 is about 2.205 pixels per unit,
  // and 844 units at that scale give 1861. splashEmblem repeats the 860 to be equally sharp, so
  // the two change together.
  return { view: PHONE, size: [860, 1861], png, transparent: false, colours: 256, dither };
}

/** Velvet black, a warm light and a vignette: the base of the full-screen pictures. */
export function velvet(w: number, h: number): string[] {
  // Each fill names a gradient that velvetDefs declares, so a picture that spreads these
  // rectangles into its body must spread velvetDefs into its defs. The order matters: the opaque
  // fall goes first, the light lies on it, and the vignette comes last so that it darkens the lit
  // edges too.
  return [
    el('rect', { width: w, height: h, fill: 'url(#velvetFall)' }),
    el('rect', { width: w, height: h, fill: 'url(#warmLight)' }),
    el('rect', { width: w, height: h, fill: 'url(#vignette)' }),
  ];
}

/**
 * `light` is in drawing units: the glow is centred on x and y, has faded to nothing at `reach`,
 * and has the opacity `warmth` at its centre. Pass the same w and h as to velvet, because the
 * vignette is placed and sized from them.
 */
export function velvetDefs(
  w: number,
  h: number,
  light: { x: number; y: number; reach: number; warmth: number },
): string[] {
  // With a warmth of 0.5 the light falls from 0.5 at its centre to 0.225 at 35% of its reach, then
  // to 0. On the phone the vignette's radius is 844 × 0.62 = 523: it stays clear for the first 288
  // units, and the bottom corners, about 504 units away, get an opacity of about 0.6.
  return [
    linear('velvetFall', 0, 0, 0, 1, [
      [0, '#140D07'],
      [0.45, PALETTE.ink],
      [1, PALETTE.velvet],
    ]),
    radialUser('warmLight', light.x, light.y, light.reach, [
      [0, '#C8912E', light.warmth],
      [0.35, '#7A4E16', light.warmth * 0.45],
      [1, '#2A1A09', 0],
    ]),
    radialUser('vignette', w / 2, h * 0.45, Math.max(w, h) * 0.62, [
      [0.55, '#000', 0],
      [1, '#000', 0.65],
    ]),
  ];
}

// Where the splash's emblem sits on the phone's drawing, and the square it is drawn in on its
// own: the screen shows it as an element over the background, at the same place.
const EMBLEM_CENTRE = [195, 205] as const;
/**
 * Centred on EMBLEM_CENTRE: 25 + 340 / 2 = 195 and 35 + 340 / 2 = 205. splashEmblem subtracts x
 * and y, and showing the picture at x and y adds them back, so the emblem meets its ring whatever
 * the square is; the square only decides how much room there is around it.
 */
export const SPLASH_EMBLEM = { x: 25, y: 35, size: 340 } as const;

/** The splash's background: velvet, beams and the ring the emblem stands in. */
export function splash(): string {
  const [w, h] = PHONE;
  const [cx, cy] = EMBLEM_CENTRE;
  // The body is painted in order, each item over the ones before it. The beams are blurred first
  // and masked after, so the fade also takes in their soft edges. The mask is 520 high and starts
  // to fade at 62%, about y 322; the beams reach down to 205 + 300 = 505, so their lower ends
  // dissolve inside it. Their gradient shares the centre and the outer radius of the rays, which
  // is why both say 300.
  return svgDocument(
    fullScreen('public/assets/png/vee.png', 0.4),
    [
      ...commonDefs(),
      ...velvetDefs(w, h, { x: cx, y: cy, reach: 360, warmth: 0.5 }),
      radialUser('beam', cx, cy, 300, [
        [0.2, '#FFE3A0', 0.24],
        [0.6, '#D4AF37', 0.07],
        [1, '#D4AF37', 0],
      ]),
      radialUser('floor', cx, h, 260, [
        [0, '#D4AF37', 0.2],
        [1, '#D4AF37', 0],
      ]),
      // Beams fade out before they reach the middle of the screen.
      linear('beamFade', 0, 0, 0, 1, [
        [0, '#fff'],
        [0.62, '#fff'],
        [1, '#fff', 0],
      ]),
      fadeMask('beamMask', [0, 0, w, 520], 'url(#beamFade)'),
      blurFilter('beamBlur', 2.5),
    ],
    [
      ...velvet(w, h),
      g(
        { mask: 'url(#beamMask)' },
        g(
          { filter: 'url(#beamBlur)' },
          rays(cx, cy, {
            count: 28,
            inner: 70,
            outer: 300,
            width: 3,
            fill: 'url(#beam)',
            phase: 6,
          }),
        ),
      ),
      el('circle', {
        cx,
        cy,
        r: 150,
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.22,
        'stroke-width': 0.7,
      }),
      el('circle', {
        cx,
        cy,
        r: 156,
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.16,
        'stroke-width': 0.8,
        'stroke-dasharray': '0.8 4.2',
        'stroke-linecap': 'round',
      }),
      // Floor glow and a deco fan rising from the bottom edge.
      el('rect', { y: h - 260, width: w, height: 260, fill: 'url(#floor)' }),
      g(
        { opacity: 0.22 },
        decoFan(cx, h, 230, { rings: 5, spokes: 14, stroke: '#D4AF37', width: 0.6 }),
      ),
      decoDivider(cx, h - 250, 110, { width: 0.8 }),
      fourCorners(w, h, 64, 12, 'url(#goldH)', 1.1),
      sparkles([
        [60, 640, 4, 0.45],
        [330, 710, 5, 0.45],
      ]),
    ],
  );
}

/** Where the launch emblem is written, for index.html to carry inside itself. */
export const LAUNCH_EMBLEM = 'src/components/launch_emblem.svg';

/** The label on the splash's ball, the one piece of text in its emblem. */
export const SPLASH_BALL_LABEL = '۹۰';

/**
 * The splash's emblem, wreath, ball, crown and the sparkles around them, on a clear square:
 * the content of the first screen, drawn over its background. index.html carries it and
 * shows it before anything else has loaded, so it loads nothing: the label is drawn as its
 * outlines, the drawing has no size of its own (it fills the box it is shown in), and only
 * the paints it uses come with it.
 */
export function launchEmblem(outline: TextOutliner): string {
  const body = splashEmblemBody(outline);
  const { size } = SPLASH_EMBLEM;
  return plainSvgDocument([size, size], usedDefs(commonDefs(), body), [body]);
}

/** The emblem's drawing, its label set in Lalezar, or drawn by `outline` where given. */
export function splashEmblemBody(outline?: TextOutliner): string {
  const [cx, cy] = EMBLEM_CENTRE;
  const { x, y } = SPLASH_EMBLEM;
  return g(
    { transform: `translate(${-x} ${-y})` },
    laurel(cx, cy + 6, 114, 202, 336, { leaves: 11, size: 23 }),
    laurel(cx, cy + 6, 114, 158, 24, { leaves: 11, size: 23 }),
    bingoBall(cx, cy + 4, 78, SPLASH_BALL_LABEL, outline),
    g({ filter: 'url(#glow)' }, crown(cx, cy - 104, 92)),
    sparkles([
      [cx + 96, cy - 92, 12],
      [cx - 118, cy - 40, 8, 0.9],
      [cx + 128, cy + 66, 7, 0.8],
      [cx - 92, cy + 116, 10],
      [cx + 40, cy - 150, 6, 0.7],
      [cx - 150, cy - 130, 5, 0.6],
      [cx + 160, cy - 10, 5, 0.6],
    ]),
  );
}

/** The sign-in room: an art-deco arch, light falling from above, a glossy floor. */
export function signInRoom(): string {
  const [w, h] = PHONE;
  const cx = w / 2;
  const archY = 250;
  // Half the width less the 18 unit margin, 195 - 18, so that the arc runs exactly from pilaster
  // to pilaster. It has to follow any change of that margin, which is written out as 18 in the
  // paths below.
  const archR = 177;
  const floorY = 700;
  // The outline climbs the left side, turns a half circle and goes down the right side. The inset
  // narrows the span by twice its value and the radius by once, which keeps the arc a true half
  // circle: arch(7) spans 25 to 365, 340 wide, with a radius of 170. It is left open at the bottom
  // edge, so no line is stroked there.
  const arch = (inset: number) =>
    `M${n(18 + inset)} ${n(h)}V${n(archY)}A${n(archR - inset)} ${n(archR - inset)} 0 0 1 ${n(w - 18 - inset)} ${n(archY)}V${n(h)}`;
  const floorLines: string[] = [];
  // Nineteen lines fan out from the horizon for perspective: 9 units apart at the floor's far edge
  // and 70 apart at the bottom. The outer ones run past the picture, as i = 9 goes from x 276 to
  // 825, and the view cuts them off.
  for (let i = -9; i <= 9; i++) {
    floorLines.push(`M${n(cx + i * 9)} ${n(floorY)}L${n(cx + i * 70)} ${n(h)}`);
  }
  // The gaps grow towards the viewer, 16, 20, 26, 34 and 44 units counted from the horizon at 700,
  // which makes the floor look as if it recedes. The heights are absolute and have to be redone if
  // floorY moves.
  [716, 736, 762, 796, 840].forEach((y) => floorLines.push(`M0 ${n(y)}H${n(w)}`));
  // The lunette is clipped to the arch and also masked, so it fades out by y 290, where the clip's
  // flat lower edge would otherwise show. The replace calls here and in appBackground change only
  // the first match in the helper's markup: the opacity reaches all the rays only while they are a
  // single path. The horizon's rectangle starts 220 above the floor, the radius of its glow, so
  // the light is not cut off above.
  return svgDocument(
    fullScreen('public/assets/png/root.png', 0.4),
    [
      ...commonDefs(),
      ...velvetDefs(w, h, { x: cx, y: 150, reach: 400, warmth: 0.36 }),
      // Symmetric, so both pilasters catch the same light.
      linear('archGold', 0, 0, 1, 0, [
        [0, '#E9C864'],
        [0.5, '#FFF0B8'],
        [1, '#E9C864'],
      ]),
      radialUser('lunette', cx, archY, archR, [
        [0, '#FFE3A0', 0.3],
        [0.7, '#D4AF37', 0.08],
        [1, '#D4AF37', 0],
      ]),
      linear('lunetteFade', 0, 0, 0, 1, [
        [0, '#fff'],
        [0.7, '#fff', 0.8],
        [1, '#fff', 0],
      ]),
      fadeMask('lunetteMask', [0, archY - archR, w, archR + 40], 'url(#lunetteFade)'),
      radialUser('horizon', cx, floorY, 220, [
        [0, '#F2C95C', 0.32],
        [0.5, '#B07A22', 0.1],
        [1, '#B07A22', 0],
      ]),
      linear('floorFade', 0, 0, 0, 1, [
        [0, '#fff', 0.05],
        [0.35, '#fff', 0.5],
        [1, '#fff', 1],
      ]),
      fadeMask('floorMask', [0, floorY, w, h - floorY], 'url(#floorFade)'),
      el(
        'clipPath',
        { id: 'lunetteClip' },
        el('path', {
          d: `M18 ${archY + 40}V${archY}A${archR} ${archR} 0 0 1 ${w - 18} ${archY}V${archY + 40}Z`,
        }),
      ),
    ],
    [
      ...velvet(w, h),
      // The arch, its sunburst lunette and its fluted pilasters.
      g(
        { 'clip-path': 'url(#lunetteClip)', mask: 'url(#lunetteMask)' },
        el('rect', { width: w, height: archY + 40, fill: 'url(#lunette)' }),
        rays(cx, archY, {
          count: 36,
          inner: 30,
          outer: archR,
          width: 1.3,
          fill: '#D4AF37',
          phase: 5,
        }).replace('<path', '<path opacity="0.13"'),
        g(
          { opacity: 0.3 },
          decoFan(cx, archY, 150, { rings: 3, spokes: 0, stroke: '#D4AF37', width: 0.6 }),
        ),
      ),
      g(
        { fill: 'none', stroke: 'url(#archGold)', filter: 'url(#glow)' },
        el('path', { d: arch(0), 'stroke-width': 1.6 }),
        el('path', { d: arch(7), 'stroke-width': 0.7, opacity: 0.7 }),
      ),
      // Capitals where the arch springs from its pilasters.
      ...[18, w - 18].map((x) =>
        el('rect', {
          x: x - 9,
          y: archY - 1,
          width: 18,
          height: 5,
          rx: 1,
          fill: 'url(#gold)',
          filter: 'url(#glow)',
        }),
      ),
      g(
        { stroke: '#D4AF37', 'stroke-width': 0.5, opacity: 0.35 },
        ...[8, 11.5, 378.5, 382].map((x) => el('path', { d: `M${x} ${archY + 20}V${h}` })),
      ),
      // A crown standing on the top of the arch.
      g({ filter: 'url(#glow)' }, crown(cx, archY - archR - 12, 44)),
      // Glossy floor.
      el('rect', { y: floorY - 220, width: w, height: h - floorY + 220, fill: 'url(#horizon)' }),
      g(
        { mask: 'url(#floorMask)' },
        el('path', {
          d: floorLines.join(''),
          stroke: '#D4AF37',
          'stroke-width': 0.6,
          opacity: 0.35,
          fill: 'none',
        }),
      ),
      decoDivider(cx, floorY, 150, { width: 0.9 }),
      sparkles([
        [cx - 120, 52, 7, 0.8],
        [cx + 134, 88, 9],
        [cx + 62, 30, 5, 0.7],
        [cx - 60, 120, 4, 0.6],
        [70, 782, 5, 0.6],
        [318, 760, 7, 0.8],
        [cx, floorY - 2, 9],
      ]),
    ],
  );
}

/** The in-app background: calm velvet, a faint gold lattice stronger towards the edges. */
export function appBackground(): string {
  const [w, h] = PHONE;
  const cell = 26;
  // One tile: two diagonals and a small diamond, 1.2 units from centre to corner, where they cross
  // at (13, 13). The diagonals end in the tile's corners, so neighbouring tiles join into unbroken
  // lines. At 26 units, 15 tiles fill the width of 390 exactly, while the last row is cut at the
  // bottom.
  const lattice =
    `M0 0L${cell} ${cell}M${cell} 0L0 ${cell}` +
    `M${cell / 2 - 1.2} ${cell / 2}L${cell / 2} ${cell / 2 - 1.2}L${cell / 2 + 1.2} ${cell / 2}L${cell / 2} ${cell / 2 + 1.2}Z`;
  // The mask's opacity and the group's multiply: in the middle the lattice has 0.02 × 0.22,
  // practically nothing, and near the corners about 0.72 × 0.22 = 0.16. That keeps the centre calm
  // behind the content.
  return svgDocument(
    fullScreen('public/assets/png/bg.png', 0.5),
    [
      ...commonDefs(),
      ...velvetDefs(w, h, { x: w / 2, y: 150, reach: 520, warmth: 0.26 }),
      el(
        'pattern',
        { id: 'lattice', width: cell, height: cell, patternUnits: 'userSpaceOnUse' },
        el('path', { d: lattice, stroke: '#D4AF37', 'stroke-width': 0.5, fill: 'none' }),
      ),
      radialUser('latticeFade', w / 2, h * 0.48, h * 0.62, [
        [0.2, '#fff', 0.02],
        [0.75, '#fff', 0.55],
        [1, '#fff', 0.8],
      ]),
      fadeMask('latticeMask', [0, 0, w, h], 'url(#latticeFade)'),
    ],
    [
      ...velvet(w, h),
      g(
        { mask: 'url(#latticeMask)', opacity: 0.22 },
        el('rect', { width: w, height: h, fill: 'url(#lattice)' }),
      ),
      fourCorners(w, h, 44, 8, '#D4AF37', 0.8).replace('<g', '<g opacity="0.35"'),
    ],
  );
}

/** The header: an ornate gold plate with the game's name, on transparency. */
export function headerPlate(): string {
  const [w, h] = [320, 127];
  const cx = w / 2;
  // Below the middle of the 127 unit height, to leave room for the crown, which is placed at cy -
  // 45.
  const cy = 72;
  // A hexagon with a point at each side, shrunk by `inset`. The flat edges move in by the inset
  // itself, the side points by 1.6 times as much and the shoulders by 0.6, so the slanted edges
  // keep their distance too. plate(6.5) has its left point at 54.4 and its top edge at 46.5,
  // against 44 and 40 for plate(0).
  const plate = (inset: number) =>
    polygonPath([
      [44 + inset * 1.6, cy],
      [64 + inset * 0.6, cy - 32 + inset],
      [w - 64 - inset * 0.6, cy - 32 + inset],
      [w - 44 - inset * 1.6, cy],
      [w - 64 - inset * 0.6, cy + 32 - inset],
      [64 + inset * 0.6, cy + 32 - inset],
    ]);
  // Drawn for the left side only; the body uses the same markup again, mirrored by x → 320 - x.
  // Because it appears twice, nothing in it may carry an id.
  const wing = g(
    {},
    el('path', {
      d:
        `M46 ${cy}C36 ${cy - 2} 26 ${cy - 14} 28 ${cy - 24}C30 ${cy - 33} 42 ${cy - 32} 41 ${cy - 24}C40 ${cy - 19} 34 ${cy - 20} 35 ${cy - 24}` +
        `M46 ${cy}C36 ${cy + 2} 26 ${cy + 14} 28 ${cy + 24}C30 ${cy + 33} 42 ${cy + 32} 41 ${cy + 24}C40 ${cy + 19} 34 ${cy + 20} 35 ${cy + 24}` +
        `M44 ${cy}H8`,
      fill: 'none',
      stroke: 'url(#goldH)',
      'stroke-width': 2.2,
      'stroke-linecap': 'round',
    }),
    el('path', {
      d: polygonPath([
        [8, cy - 4],
        [14, cy],
        [8, cy + 4],
        [2, cy],
      ]),
      fill: 'url(#gold)',
    }),
    el('circle', { cx: 20, cy, r: 2.2, fill: '#F2D27A' }),
  );
  // The wings come before the plate, which hides their roots at x 46 under its left point at 44.
  // The plate is three outlines: a dark one whose stroke reaches up to y 37.5, the face with a
  // gold stroke reaching 39.9, so that a dark edge stays visible around the gold, and a thin line
  // inside.
  return svgDocument(
    {
      view: [w, h],
      // 82% of the largest phone's width (353 px), at 3×.
      size: [1059, 420],
      png: 'public/assets/png/appbar6.png',
      transparent: true,
      colours: 256,
      dither: 0.7,
    },
    [
      FONT_STYLE,
      ...commonDefs(),
      linear('plateFace', 0, 0, 0, 1, [
        [0, '#2B1C0D'],
        [0.5, '#120B05'],
        [1, '#21160A'],
      ]),
      linear('titleGold', 0, 0, 0, 1, [
        [0, '#FFF6D5'],
        [0.35, '#FFE08A'],
        [0.55, '#D4AF37'],
        [0.8, '#F5D77E'],
        [1, '#B8892A'],
      ]),
      shadowFilter('titleShadow', 1.5, 1.5, 0.8),
      radialUser('plateGlow', cx, cy, 150, [
        [0, '#D4AF37', 0.35],
        [1, '#D4AF37', 0],
      ]),
    ],
    [
      el('ellipse', { cx, cy, rx: 150, ry: 52, fill: 'url(#plateGlow)' }),
      wing,
      g({ transform: `translate(${w} 0) scale(-1 1)` }, wing),
      el('path', {
        d: plate(0),
        fill: '#3E2A0A',
        stroke: '#3E2A0A',
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }),
      el('path', {
        d: plate(1.5),
        fill: 'url(#plateFace)',
        stroke: 'url(#gold)',
        'stroke-width': 3.2,
        'stroke-linejoin': 'round',
      }),
      el('path', {
        d: plate(6.5),
        fill: 'none',
        stroke: '#D4AF37',
        'stroke-opacity': 0.55,
        'stroke-width': 0.8,
        'stroke-linejoin': 'round',
      }),
      g(
        { filter: 'url(#titleShadow)' },
        goldText(cx, cy + 2, 'بینگو', 48, {
          fill: 'url(#titleGold)',
          edge: '#2A1A06',
          edgeWidth: 3,
          glow: false,
        }),
      ),
      g({ filter: 'url(#glow)' }, crown(cx, cy - 45, 40)),
      sparkles([
        [w - 70, cy - 30, 7],
        [72, cy + 28, 5, 0.8],
        [cx + 60, cy + 30, 4, 0.7],
      ]),
    ],
  );
}
