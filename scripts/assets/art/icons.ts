// App icons: the crowned gold ball on velvet, full-bleed for "any", inside the safe circle for
// "maskable", and a font-free vector favicon.
import { bingoBall, commonDefs, crown, laurel, sparkles } from '../ornament.ts';
import { FONT_STYLE, el, g, plainSvgDocument, radialUser, svgDocument } from '../svg.ts';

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

/** A full-bleed icon of the given pixel size. */
export function appIcon(size: number, file: string): string {
  return svgDocument(
    {
      view: [S, S],
      size: [size, size],
      png: `public/icons/${file}`,
      transparent: false,
      colours: 256,
      dither: 0.7,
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

/** The maskable icon: the emblem shrunk into the central safe circle (radius 40 %). */
export function maskableIcon(): string {
  return svgDocument(
    {
      view: [S, S],
      size: [512, 512],
      png: 'public/icons/maskable-512.png',
      transparent: false,
      colours: 256,
      dither: 0.7,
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
