// Every picture of the app as SVG source: draw_svgs.ts writes them to design/svg/, and
// render_pictures.ts turns them into the PNGs under public/.
import { darkButton, goldButton, spinFrame, startEmblem } from './art/buttons.ts';
import { appIcon, maskableIcon } from './art/icons.ts';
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
  { name: 'icon-512', svg: () => appIcon(512, 'icon-512.png') },
  { name: 'maskable-512', svg: maskableIcon },
];
