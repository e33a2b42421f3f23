// The room pictures: one jewel per room on a lit plinth, the room's name beside it. The room
// card crops the sides on tall phones, so everything that matters keeps 10 % off each side.
import {
  type GemColours,
  coin,
  commonDefs,
  decoDivider,
  gem,
  goldBars,
  goldText,
  rays,
  sparkles,
} from '../ornament.ts';
import { FONT_STYLE, blurFilter, el, g, linear, radialUser, svgDocument } from '../svg.ts';

interface Room {
  /**
   * Becomes the PNG's base name, so two rooms sharing it would name the same output.
   */
  readonly file: string;
  /**
   * Drawn on the picture, and its length also picks the font size: over 6 characters, spaces
   * included, gives 34 instead of 46. Of the rooms below only 'یاقوت کبود', with 10, gets the
   * smaller size.
   */
  readonly name: string;
  /** Backdrop: the darkest shade and the light around the jewel. */
  readonly night: string;
  /**
   * Tints the spot, the rays, the plinth's glow and the pool of light under the jewel. The
   * gradients fade it to zero opacity, so `night` shows through away from the jewel.
   */
  readonly light: string;
  /**
   * Left out for a room without a cut stone: the picture then shows gold bars and coins, as for
   * 'gold'.
   */
  readonly gem?: GemColours;
}

export const ROOMS: readonly Room[] = [
  { file: 'gold', name: 'طلا', night: '#140C04', light: '#E0A93A' },
  {
    file: 'ruby',
    name: 'یاقوت',
    night: '#16040A',
    light: '#E0274A',
    gem: { deep: '#4A0512', dark: '#8E0F2A', mid: '#D41E47', light: '#FF6F8E', glint: '#FFD6DF' },
  },
  {
    file: 'emerald',
    name: 'زمرد',
    night: '#03120B',
    light: '#2FBF71',
    gem: { deep: '#053A22', dark: '#0C6B3C', mid: '#1FA760', light: '#7DEBA8', glint: '#DDFBE8' },
  },
  {
    file: 'sapphire',
    name: 'یاقوت کبود',
    night: '#040A1C',
    light: '#2F6FE0',
    gem: { deep: '#07184A', dark: '#0D2F86', mid: '#1F5FD0', light: '#7FB2FF', glint: '#E0ECFF' },
  },
  {
    file: 'diamond',
    name: 'الماس',
    night: '#080C12',
    light: '#BFD8F0',
    gem: { deep: '#5F7C96', dark: '#9FB9D0', mid: '#D6E6F4', light: '#F4FAFF', glint: '#FFFFFF' },
  },
];

export function roomPicture(room: Room): string {
  // Drawing units, exported at twice the size (720 × 404). Keeping 10 % off each side leaves x
  // from 36 to 324; the outermost sparkle, for example, is centred at 250 + 66 = 316.
  const [w, h] = [360, 202];
  // The jewel, its light and the plinth are all placed from `gx` and `gy`, so they move together;
  // the text shares `gy` but has its own x.
  const gx = 104;
  const gy = 92;
  const textX = 250;
  // The longer name gets a smaller size so it keeps inside the safe width.
  const nameSize = room.name.length > 6 ? 34 : 46;
  // 92 + 54 = 146. The glow's gradient spells out the same `gy + 54`, so change both together. Its
  // matrix squashes y by 0.24 and adds 146 × 0.76 = 110.96, which keeps y = 146 in place (35.04 +
  // 110.96) and turns the radius of 100 into 24, the `ry` of the ellipse it fills.
  const plinthY = gy + 54;
  // Built here but painted after the plinth, so that it stands on top. The group joins bars and
  // coins into one string, the same shape of value that `gem` gives, with the coins last so they
  // lie over the bars.
  const jewel = room.gem
    ? gem(gx, gy - 4, 96, room.gem)
    : g(
        {},
        goldBars(gx + 4, plinthY + 4, 152),
        coin(gx - 44, plinthY + 7, 12),
        coin(gx + 40, plinthY + 8, 13),
        coin(gx + 58, plinthY + 3, 9),
      );
  // The second list is in paint order, later shapes covering earlier ones. The edge shade comes
  // before the plinth, jewel and text, so it darkens only the backdrop and rays. It is clear up to
  // 0.6 of its radius of 223.2, about 134 units from the centre, and reaches roughly 0.28 opacity
  // at the middle of the left and right edges, 180 units out.
  return svgDocument(
    {
      view: [w, h],
      size: [720, 404],
      png: `public/assets/png/rooms/${room.file}.png`,
      transparent: false,
      colours: 256,
      dither: 0.7,
    },
    [
      FONT_STYLE,
      ...commonDefs(),
      linear('night', 0, 0, 0, 1, [
        [0, room.night],
        [1, '#050302'],
      ]),
      radialUser('spot', gx, gy, 190, [
        [0, room.light, 0.55],
        [0.4, room.light, 0.16],
        [1, room.light, 0],
      ]),
      radialUser('beam', gx, gy, 240, [
        [0.15, '#FFFFFF', 0.22],
        [0.5, room.light, 0.1],
        [1, room.light, 0],
      ]),
      radialUser(
        'plinthGlow',
        gx,
        gy + 54,
        100,
        [
          [0, room.light, 0.5],
          [1, room.light, 0],
        ],
        { gradientTransform: `matrix(1 0 0 0.24 0 ${(gy + 54) * 0.76})` },
      ),
      linear('plinthTop', 0, 0, 0, 1, [
        [0, '#2A1C0D'],
        [1, '#0C0804'],
      ]),
      blurFilter('beamBlur', 2),
      radialUser('edgeShade', w / 2, h / 2, w * 0.62, [
        [0.6, '#000', 0],
        [1, '#000', 0.55],
      ]),
    ],
    [
      el('rect', { width: w, height: h, fill: 'url(#night)' }),
      el('rect', { width: w, height: h, fill: 'url(#spot)' }),
      g(
        { filter: 'url(#beamBlur)' },
        rays(gx, gy, {
          count: 20,
          inner: 40,
          outer: 240,
          width: 3.2,
          fill: 'url(#beam)',
          phase: 4,
        }),
      ),
      el('rect', { width: w, height: h, fill: 'url(#edgeShade)' }),
      // Deco lines along the top and bottom edges (the sides may be cropped).
      g(
        { opacity: 0.75 },
        decoDivider(w / 2, 11, 140, { width: 0.6, scale: 0.5 }),
        decoDivider(w / 2, h - 11, 140, { width: 0.6, scale: 0.5 }),
      ),
      // The plinth.
      el('ellipse', { cx: gx, cy: plinthY, rx: 100, ry: 24, fill: 'url(#plinthGlow)' }),
      el('path', {
        d: `M${gx - 70} ${plinthY}V${plinthY + 8}A70 13 0 0 0 ${gx + 70} ${plinthY + 8}V${plinthY}Z`,
        fill: 'url(#goldDeep)',
      }),
      el('ellipse', {
        cx: gx,
        cy: plinthY,
        rx: 70,
        ry: 13,
        fill: 'url(#plinthTop)',
        stroke: 'url(#goldH)',
        'stroke-width': 1.8,
      }),
      // The jewel's light on the plinth.
      el('ellipse', {
        cx: gx,
        cy: plinthY,
        rx: 42,
        ry: 6.5,
        fill: room.light,
        opacity: 0.3,
        filter: 'url(#beamBlur)',
      }),
      jewel,
      // The room's name.
      goldText(textX, gy - 28, 'اتاق', 20, {
        fill: '#FFEAA7',
        edge: '#1A1006',
        edgeWidth: 2,
        glow: false,
      }),
      goldText(textX, gy + 14, room.name, nameSize, { edge: '#1A1006', edgeWidth: 3, glow: false }),
      decoDivider(textX, gy + 52, 58, { width: 0.8 }),
      sparkles([
        [gx + 52, gy - 40, 7],
        [gx - 58, gy - 18, 4.5, 0.8],
        [textX + 66, gy - 40, 4, 0.7],
        [textX - 70, gy + 40, 3.5, 0.6],
      ]),
    ],
  );
}
