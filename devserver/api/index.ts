import type { Area } from '../context.ts';
import { liveGameArea } from './live_game.ts';

/** Every area of the simulated service, installed in this order. */
export const areas: readonly Area[] = [liveGameArea];
