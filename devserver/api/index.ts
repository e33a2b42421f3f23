import type { Area } from '../context.ts';
import { accountsArea } from './accounts.ts';
import { announcementsArea } from './announcements.ts';
import { configArea } from './config.ts';
import { liveGameArea } from './live_game.ts';
import { walletArea } from './wallet.ts';

/** Every area of the simulated service, installed in this order. */
export const areas: readonly Area[] = [
  accountsArea,
  announcementsArea,
  configArea,
  liveGameArea,
  walletArea,
];
