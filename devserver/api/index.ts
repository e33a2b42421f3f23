import type { Area } from '../context.ts';

/** Every area of the simulated service, installed in this order. */
export const areas: readonly Area[] = [];
