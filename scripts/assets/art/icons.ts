// App icons: the crowned gold ball on velvet, full-bleed for "any", inside the safe circle for
// "maskable", and a font-free vector favicon.
import { bingoBall, commonDefs, crown, goldText, laurel, sparkles } from '../ornament.ts';
import {
  FONT_STYLE,
  el,
  g,
  plainSvgDocument,
  radialUser,
  svgDocument,
  type Output,
} from '../svg.ts';

const S = 512;
const C = S / 2;

function iconDefs(): string[] {
  return [
    ...commonDefs(),
    radialUser('iconBack', C, C * 0.9, S * 0.72, [
      [0, '#3A2610'],
      [0.55, '#160E06'],
      [1, '#050302'],
    ]),
  ];
}

/** Ball, crown and wreath, centred on the icon, in a box about 0.85 of it wide. */
function emblem(label?: string): string {
  return g(
    {},
    laurel(C, C + 40, 178, 205, 335, { leaves: 7, size: 42 }),
    laurel(C, C + 40, 178, 155, 25, { leaves: 7, size: 42 }),
    bingoBall(C, C + 40, 128, label),
    g({ filter: label ? 'url(#glow)' : undefined }, crown(C, C - 130, 150)),
  );
}

/** A full-bleed icon of the given pixel size, and more PNGs of it where `also` asks. */
export function appIcon(size: number, file: string, also?: Output['also']): string {
  return svgDocument(
    {
      view: [S, S],
      size: [size, size],
      png: `public/icons/${file}`,
      transparent: false,
      colours: 256,
      dither: 0.7,
      also,
    },
    [FONT_STYLE, ...iconDefs()],
    [
      el('rect', { width: S, height: S, fill: 'url(#iconBack)' }),
      el('rect', {
        x: 18,
        y: 18,
        width: S - 36,
        height: S - 36,
        rx: 70,
        fill: 'none',
        stroke: 'url(#gold)',
        'stroke-width': 5,
        opacity: 0.8,
      }),
      emblem('۹۰'),
      sparkles([[C + 170, C - 150, 22]]),
    ],
  );
}

/**
 * The maskable icon: the emblem shrunk into the central safe circle (radius 40 %). iOS
 * rounds the corners of the same full-bleed square, so its app icon is this one too.
 */
export function maskableIcon(also?: Output['also']): string {
  return svgDocument(
    {
      view: [S, S],
      size: [512, 512],
      png: 'public/icons/maskable-512.png',
      transparent: false,
      colours: 256,
      dither: 0.7,
      also,
    },
    [FONT_STYLE, ...iconDefs()],
    [
      el('rect', { width: S, height: S, fill: 'url(#iconBack)' }),
      // The emblem reaches about 225 units from the centre (the wreath's leaves); scaled by 0.84
      // it stays inside the safe circle of radius 205.
      g({ transform: `translate(${C} ${C}) scale(0.84) translate(${-C} ${-C})` }, emblem('۹۰')),
    ],
  );
}

/** The browser tab's icon: plain vector shapes, no fonts, no raster; a big ball and crown read at 16 px. */
export function favicon(): string {
  const used = /id="(gold|sphere|ivory|halo|soft|iconBack)"/;
  return plainSvgDocument(
    [S, S],
    iconDefs().filter((def) => used.test(def)),
    [
      el('rect', { width: S, height: S, rx: 110, fill: 'url(#iconBack)' }),
      bingoBall(C, C + 48, 176),
      crown(C, C - 150, 230),
    ],
  );
}

/** The emblem alone on a clear page, scaled by `scale` about the centre. */
function emblemAt(scale: number): string {
  return g(
    { transform: `translate(${C} ${C}) scale(${scale}) translate(${-C} ${-C})` },
    emblem('۹۰'),
  );
}

/**
 * Android's adaptive icon foreground: the emblem on a clear page, inside the safe circle
 * (66 of 108 units across), over the background colour the launcher's mask cuts.
 */
export function launcherForeground(png: string, also: Output['also']): string {
  // The emblem reaches about 225 units from the centre; the safe circle's radius is 156.
  return svgDocument(
    { view: [S, S], size: [432, 432], png, transparent: true, colours: 256, dither: 0.5, also },
    [FONT_STYLE, ...iconDefs()],
    [emblemAt(0.68)],
  );
}

/** The round launcher icon of older Androids: the full-bleed icon cut to a circle. */
export function roundIcon(png: string, also: Output['also']): string {
  return svgDocument(
    { view: [S, S], size: [192, 192], png, transparent: true, colours: 256, dither: 0.7, also },
    [
      FONT_STYLE,
      ...iconDefs(),
      el('clipPath', { id: 'round' }, el('circle', { cx: C, cy: C, r: C })),
    ],
    [
      g(
        { 'clip-path': 'url(#round)' },
        el('rect', { width: S, height: S, fill: 'url(#iconBack)' }),
        emblemAt(0.84),
      ),
    ],
  );
}

/** The native splash background colour: the ink of the app's pages. */
export const SPLASH_BACKGROUND = '#0E0A06';

/**
 * The native apps' launch picture: the emblem and the name on ink, in a square that is
 * cropped around its centre to fill any screen, upright or on its side.
 */
export function nativeSplash(png: string, also: Output['also']): string {
  const side = 2732;
  const mid = side / 2;
  return svgDocument(
    {
      view: [side, side],
      size: [side, side],
      png,
      transparent: false,
      colours: 128,
      dither: 0,
      crop: true,
      also,
    },
    [FONT_STYLE, ...iconDefs()],
    [
      el('rect', { width: side, height: side, fill: SPLASH_BACKGROUND }),
      // Both fit in the middle 1200 units, which every phone's crop keeps.
      g(
        { transform: `translate(${mid} ${mid - 120}) scale(1.05) translate(${-C} ${-C})` },
        emblem('۹۰'),
      ),
      goldText(mid, mid + 330, 'بینگو', 200),
    ],
  );
}
