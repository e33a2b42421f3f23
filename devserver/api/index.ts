import type { Area } from '../context.ts';
import { accountsArea } from './accounts.ts';
import { announcementsArea } from './announcements.ts';
import { configArea } from './config.ts';
import { fortuneWheelArea } from './fortune_wheel.ts';
import { liveGameArea } from './live_game.ts';
import { ticketsArea } from './tickets.ts';
import { userControlsArea } from './user_controls.ts';
import { profileArea } from './profile.ts';
import { rulesArea } from './rules.ts';
import { userGamesArea } from './user_games.ts';
import { walletArea } from './wallet.ts';

/** Every area of the simulated service, installed in this order. */
export const areas: readonly Area[] = [
  accountsArea,
  announcementsArea,
  configArea,
  liveGameArea,
  ticketsArea,
  userControlsArea,
  userGamesArea,
  profileArea,
  fortuneWheelArea,
  rulesArea,
  walletArea,
];
