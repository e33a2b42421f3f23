// Every picture of the app as SVG source: draw_svgs.ts writes them to design/svg/, and
// render_pictures.ts turns them into the PNGs under public/.
import { darkButton, goldButton, spinFrame, startEmblem } from './art/buttons.ts';
import { appIcon, launcherForeground, maskableIcon, nativeSplash, roundIcon } from './art/icons.ts';
import { ROOMS, roomPicture } from './art/rooms.ts';
import { appBackground, headerPlate, signInRoom, splash } from './art/screens.ts';
import { centreHub, frameBack, pointer, wheelAura } from './art/wheel.ts';

export interface Picture {
  /** File name under design/svg/, without .svg. */
  readonly name: string;
  readonly svg: () => string;
}

export const PICTURES: readonly Picture[] = [
  { name: 'vee', svg: splash },
  { name: 'root', svg: signInRoom },
  { name: 'bg', svg: appBackground },
  { name: 'appbar6', svg: headerPlate },
  { name: 'button400', svg: goldButton },
  { name: 'but', svg: darkButton },
  { name: 'start', svg: startEmblem },
  { name: 'frame', svg: spinFrame },
  { name: 'wheel_aura', svg: wheelAura },
  { name: 'frame_back', svg: frameBack },
  { name: 'center_button', svg: centreHub },
  { name: 'pointer', svg: pointer },
  ...ROOMS.map((room) => ({ name: `room_${room.file}`, svg: () => roomPicture(room) })),
  { name: 'icon-192', svg: () => appIcon(192, 'icon-192.png') },
  { name: 'icon-512', svg: () => appIcon(512, 'icon-512.png', androidIcons('ic_launcher')) },
  { name: 'maskable-512', svg: () => maskableIcon([{ png: IOS_ICON, size: [1024, 1024] }]) },
  // The native apps' launcher icons and launch pictures, from the same art.
  {
    name: 'native_foreground',
    svg: () => launcherForeground(ANDROID_ICON_FOREGROUND, androidIcons('ic_launcher_foreground')),
  },
  {
    name: 'native_round',
    svg: () => roundIcon(ANDROID_ROUND_ICON, androidIcons('ic_launcher_round')),
  },
  { name: 'native_splash', svg: () => nativeSplash(IOS_SPLASH[0], nativeSplashes()) },
];

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const IOS_ICON = `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`;
// One picture at each of the three scales, as the launch screen's image set lists them.
const IOS_SPLASH = ['', '-1', '-2'].map(
  (suffix) => `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
) as [string, string, string];

/** Android's screen densities, each with its scale and its upright launch picture's size. */
const DENSITIES = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
] as const;
const ANDROID_ICON_FOREGROUND = `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`;
const ANDROID_ROUND_ICON = `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_round.png`;

/**
 * A launcher icon at every density (48 dp, or 108 dp for an adaptive icon's foreground),
 * but the one its drawing is already written to.
 */
function androidIcons(file: string) {
  const dp = file === 'ic_launcher_foreground' ? 108 : 48;
  return DENSITIES.map(([density, scale]) => ({
    png: `${ANDROID_RES}/mipmap-${density}/${file}.png`,
    size: [dp * scale, dp * scale] as const,
  })).filter(({ png }) => png !== ANDROID_ICON_FOREGROUND && png !== ANDROID_ROUND_ICON);
}

/** The launch picture at every size the native projects list, upright and on its side. */
function nativeSplashes() {
  return [
    { png: `${ANDROID_RES}/drawable/splash.png`, size: [480, 320] as const },
    ...DENSITIES.flatMap(([density, , [w, h]]) => [
      { png: `${ANDROID_RES}/drawable-port-${density}/splash.png`, size: [w, h] as const },
      { png: `${ANDROID_RES}/drawable-land-${density}/splash.png`, size: [h, w] as const },
    ]),
    ...IOS_SPLASH.slice(1).map((png) => ({ png, size: [2732, 2732] as const })),
  ];
}
