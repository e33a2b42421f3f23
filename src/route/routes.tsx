import type { RouteTable } from '../core/navigator';

/**
 * Every named route of the app and the screen it opens. Builders read their
 * route arguments from the settings they are given; a wrong argument shows the
 * route's fallback page instead of failing.
 */
export const routes: RouteTable = {};
