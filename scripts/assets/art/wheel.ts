// The fortune wheel's pictures: the light aura, the frame behind the wheel, the hub and the
// pointer. Geometry follows the wheel screen: the wheel is 63 % of the frame square, the hub
// 23 %, and 16 lamps sit about 36.7 % of the square from the centre, 11.4° off each 22.5° step.
import { commonDefs, crown, rays, sparkle, sparkles } from '../ornament.ts';
import {
  blurFilter,
  el,
  g,
  n,
  polar,
  polygonPath,
  radial,
  radialUser,
  shadowFilter,
  svgDocument,
} from '../svg.ts';
import { PHONE } from './screens.ts';

/** Where the lamps stand, in frame units (the square is 400 wide). */
export const LAMP_RADIUS = 146.9;
/**
 * Added to each multiple of 22.5°, so the lamps stand at 11.4°, 33.9° and so on up to 348.9°.
 * frameBack derives its beads and spikes from the same value, which keeps them in step with the
 * lamps.
 */
export const LAMP_OFFSET_DEG = 11.4;

/**
 * A transparent light layer in the coordinates of the phone's screen, centred a little below the
 * middle, at 0.52 × 844 = 439.
 */
export function wheelAura(): string {
  const [w, h] = PHONE;
  const cx = w / 2;
  const cy = h * 0.52;
  // Twelve sparkles, 30° apart. Radius and size repeat every three and the opacity every two, so
  // the ring looks irregular yet comes out the same on each run: i = 5 gives radius 250, angle
  // 162°, size 8 and opacity 0.85. The radii exceed half the width, 195, so sparkles near the
  // sides fall outside the view.
  const ring = Array.from({ length: 12 }, (_, i) => {
    const [x, y] = polar(cx, cy, 222 + (i % 3) * 14, i * 30 + 12);
    return [x, y, 4 + (i % 3) * 2, 0.55 + (i % 2) * 0.3] as const;
  });
  // The beams start at radius 140, where their gradient is still almost clear (0.32 × 430 = 138),
  // so no hard inner ends show. They are brightest at about 194 and gone at 430, their outer end.
  // Ids such as beamBlur may recur in other pictures, since each is a document of its own.
  return svgDocument(
    {
      view: PHONE,
      // Soft light over the whole screen of the largest phone: 1.5× is enough.
      size: [645, 1396],
      png: 'public/assets/png/wheel_aura.png',
      transparent: true,
      colours: 128,
      dither: 0.5,
    },
    [
      ...commonDefs(),
      radialUser('aura', cx, cy, 330, [
        [0, '#FFE3A0', 0.5],
        [0.45, '#D4AF37', 0.22],
        [1, '#D4AF37', 0],
      ]),
      radialUser('auraBeam', cx, cy, 430, [
        [0.32, '#FFE9B0', 0],
        [0.45, '#FFE9B0', 0.3],
        [0.7, '#D4AF37', 0.08],
        [1, '#D4AF37', 0],
      ]),
      blurFilter('beamBlur', 2.5),
    ],
    [
      el('rect', { width: w, height: h, fill: 'url(#aura)' }),
      g(
        { filter: 'url(#beamBlur)' },
        rays(cx, cy, {
          count: 32,
          inner: 140,
          outer: 430,
          width: 2.4,
          fill: 'url(#auraBeam)',
          phase: 3,
        }),
      ),
      sparkles(ring),
    ],
  );
}

/**
 * The square is 400 units wide, the scale that LAMP_RADIUS is given in. The loop collects the
 * parts that repeat per lamp, and the returned document then sets their order from back to front.
 */
export function frameBack(): string {
  const s = 400;
  const c = s / 2;
  const sockets: string[] = [];
  const beads: string[] = [];
  const spikes: string[] = [];
  for (let i = 0; i < 16; i++) {
    const lamp = LAMP_OFFSET_DEG + i * 22.5;
    const [lx, ly] = polar(c, c, LAMP_RADIUS, lamp);
    sockets.push(
      el('circle', {
        cx: lx,
        cy: ly,
        r: 11.5,
        fill: 'url(#socket)',
        stroke: 'url(#gold)',
        'stroke-width': 1.6,
      }),
      el('circle', {
        cx: lx,
        cy: ly,
        r: 8,
        fill: 'none',
        stroke: '#000',
        'stroke-opacity': 0.5,
        'stroke-width': 1,
      }),
    );
    // The beads share the lamps' angles but sit at radius 184, outside the rim, in the gaps
    // between the spikes.
    const [bx, by] = polar(c, c, 184, lamp);
    beads.push(el('circle', { cx: bx, cy: by, r: 3, fill: 'url(#sphere)' }));
    // A slim ray between two lamps, long and short in turn, like a deco sunburst.
    const a = i * 22.5 + LAMP_OFFSET_DEG - 11.25;
    // Half a step back from the lamp: for i = 1 that is 22.65°, midway between the lamps at 11.4°
    // and 33.9°. The long tip, 199, stays just inside the square's half width of 200.
    const tip = i % 2 === 0 ? 199 : 192;
    // The base lies at radius 171, under the rim's disc of 174, so the spikes seem to grow out
    // from behind it. They are path data and not elements, joined later into one path.
    spikes.push(
      polygonPath([polar(c, c, 171, a - 1.9), polar(c, c, tip, a), polar(c, c, 171, a + 1.9)]),
    );
  }
  // Scallops all round the outer rim.
  const scallops: string[] = [];
  // No fill here, as the group around them supplies it. The centres lie on the rim's edge, and the
  // disc painted afterwards hides the inner halves.
  for (let i = 0; i < 48; i++) {
    const [x, y] = polar(c, c, 174, i * 7.5 + 3.75);
    scallops.push(el('circle', { cx: x, cy: y, r: 4.2 }));
  }
  // The rings are full discs painted from large to small, each covering the middle of the one
  // before, so their order cannot change. What stays visible is the gold rim from 173 to 162, the
  // channel from 161 to 134 and the inner rim from 133 to 127. The sockets, 146.9 ± 11.5 plus
  // their stroke, just fit the channel. A wheel of 63% has a radius of 126 and so covers the well,
  // leaving the inner rim in sight.
  return svgDocument(
    {
      view: [s, s],
      // The wheel's frame, 99% of the largest phone's width (426 px), at 3×.
      size: [1278, 1278],
      png: 'public/assets/png/frame_back.png',
      transparent: true,
      colours: 256,
      dither: 0.6,
    },
    [
      ...commonDefs(),
      radialUser('well', c, c, 134, [
        [0, '#24170A'],
        [0.85, '#0E0804'],
        [1, '#050302'],
      ]),
      radialUser('channel', c, c, 161, [
        [0.82, '#120B05'],
        [0.9, '#3A2610'],
        [1, '#160E06'],
      ]),
      radial('socket', 0.5, 0.5, 0.5, [
        [0, '#5A3A12'],
        [0.7, '#1A1006'],
        [1, '#0A0603'],
      ]),
      radialUser('frameGlow', c, c, 200, [
        [0.8, '#FFD97A', 0.5],
        [1, '#D4AF37', 0],
      ]),
      shadowFilter('lift', 1.5, 2, 0.6),
    ],
    [
      el('circle', { cx: c, cy: c, r: 200, fill: 'url(#frameGlow)' }),
      el('path', {
        d: spikes.join(''),
        fill: 'url(#goldH)',
        stroke: '#5A3D0C',
        'stroke-width': 0.6,
        'stroke-linejoin': 'round',
      }),
      g({ fill: 'url(#gold)', stroke: '#3E2A0A', 'stroke-width': 0.8 }, ...scallops),
      // Outer rim, then the lamp channel, then the inner rim around the wheel.
      el('circle', { cx: c, cy: c, r: 174, fill: '#3E2A0A' }),
      el('circle', { cx: c, cy: c, r: 173, fill: 'url(#gold)' }),
      el('circle', {
        cx: c,
        cy: c,
        r: 167,
        fill: 'none',
        stroke: '#FFF1BF',
        'stroke-opacity': 0.5,
        'stroke-width': 0.8,
      }),
      el('circle', { cx: c, cy: c, r: 162, fill: '#3E2A0A' }),
      el('circle', { cx: c, cy: c, r: 161, fill: 'url(#channel)' }),
      ...beads,
      g({ filter: 'url(#lift)' }, ...sockets),
      el('circle', { cx: c, cy: c, r: 134, fill: '#3E2A0A' }),
      el('circle', { cx: c, cy: c, r: 133, fill: 'url(#goldH)' }),
      el('circle', { cx: c, cy: c, r: 127, fill: 'url(#well)' }),
      // Light catching the top of the rim.
      el('path', {
        d: `M${n(c - 120)} ${n(c - 110)}A170 170 0 0 1 ${n(c + 60)} ${n(c - 160)}`,
        stroke: '#FFFFFF',
        'stroke-opacity': 0.45,
        'stroke-width': 2.4,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      sparkle(c + 128, c - 128, 9),
      sparkle(c - 140, c + 118, 6, 0.8),
    ],
  );
}

export function centreHub(): string {
  const s = 100;
  const c = s / 2;
  // Eight studs at radius 43, turned by half a step so that none stands at 0°. With their stroke
  // they span about 40.4 to 45.6, inside the gold ring left between the discs of 39 and 47.
  const studs = Array.from({ length: 8 }, (_, i) => {
    const [x, y] = polar(c, c, 43, i * 45 + 22.5);
    return el('circle', {
      cx: x,
      cy: y,
      r: 2.4,
      fill: 'url(#sphere)',
      stroke: '#5A3D0C',
      'stroke-width': 0.4,
    });
  });
  // Discs are again stacked from large to small. The enamel's gradient is centred up and to the
  // left of the medallion, so the ruby looks lit from there, like the white ellipse; its lower
  // right rim lies beyond the radius of 26 and keeps the darkest red.
  return svgDocument(
    {
      view: [s, s],
      // 23% of the frame on the largest phone (98 px), at 3×.
      size: [294, 294],
      png: 'public/assets/png/center_button.png',
      transparent: true,
      colours: 256,
      dither: 0.7,
    },
    [
      ...commonDefs(),
      shadowFilter('lift', 1.5, 2, 0.55),
      radialUser('enamel', c - 5, c - 6, 26, [
        [0, '#D8384F'],
        [0.55, '#8E1426'],
        [1, '#4A0512'],
      ]),
    ],
    [
      g(
        { filter: 'url(#lift)' },
        el('circle', { cx: c, cy: c, r: 48, fill: '#3E2A0A' }),
        el('circle', { cx: c, cy: c, r: 47, fill: 'url(#gold)' }),
      ),
      el('circle', { cx: c, cy: c, r: 39, fill: '#3E2A0A' }),
      ...studs,
      el('circle', { cx: c, cy: c, r: 38, fill: 'url(#sphere)' }),
      el('circle', {
        cx: c,
        cy: c,
        r: 27,
        fill: 'none',
        stroke: '#7A5614',
        'stroke-opacity': 0.7,
        'stroke-width': 1,
      }),
      // A ruby enamel medallion carrying the crown.
      el('circle', { cx: c, cy: c, r: 22, fill: '#5A3D0C' }),
      el('circle', { cx: c, cy: c, r: 21, fill: 'url(#enamel)' }),
      crown(c, c + 1, 27),
      el('ellipse', {
        cx: c - 13,
        cy: c - 17,
        rx: 11,
        ry: 5.5,
        transform: `rotate(-35 ${n(c - 13)} ${n(c - 17)})`,
        fill: '#FFFFFF',
        opacity: 0.5,
      }),
    ],
  );
}

export function pointer(): string {
  const s = 66;
  const c = s / 2;
  // A gold drop pointing down: a round head with a ruby, tapering to the tip.
  const drop = (inset: number) =>
    `M${n(c)} ${n(63 - inset * 2)}L${n(c - 15 + inset)} ${n(29)}A${n(16 - inset)} ${n(16 - inset)} 0 1 1 ${n(c + 15 - inset)} ${n(29)}Z`;
  // drop(0) runs from the tip at y 63 to a chord 30 wide at y 29, closed by the larger arc of a
  // circle of radius 16. The inset takes as much from the radius as from half the chord, so the
  // radius stays one unit longer and the arc always fits. drop(3) ends at y 57, where the centre
  // line starts.
  return svgDocument(
    {
      view: [s, s],
      size: [198, 198],
      png: 'public/assets/png/pointer.png',
      transparent: true,
      colours: 256,
      dither: 0.7,
    },
    [
      ...commonDefs(),
      radialUser('ruby', c - 3, 19, 10, [
        [0, '#FF8FA3'],
        [0.35, '#E0274A'],
        [0.8, '#7A0A1E'],
        [1, '#4A0512'],
      ]),
      shadowFilter('lift', 1.2, 1.4, 0.6),
    ],
    [
      g(
        { filter: 'url(#lift)' },
        el('path', {
          d: drop(0),
          fill: 'url(#goldH)',
          stroke: '#4A3208',
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
        }),
      ),
      el('path', {
        d: drop(3),
        fill: 'none',
        stroke: '#FFF1BF',
        'stroke-opacity': 0.55,
        'stroke-width': 0.8,
        'stroke-linejoin': 'round',
      }),
      el('path', {
        d: `M${n(c)} ${n(57)}V${n(33)}`,
        stroke: '#7A5614',
        'stroke-width': 1.2,
        'stroke-linecap': 'round',
      }),
      el('circle', { cx: c, cy: 19, r: 9.5, fill: '#4A3208' }),
      el('circle', { cx: c, cy: 19, r: 8.6, fill: 'url(#ruby)' }),
      el('circle', { cx: c - 3, cy: 16, r: 2.2, fill: '#FFFFFF', opacity: 0.85 }),
    ],
  );
}
