/**
 * The screens that load on demand, outside the start bundle. The route table
 * wraps each in React.lazy; the splash warms the ones a start leads to.
 */
export const loadLoginScreen = () => import('../screens/auth/login_screen');
export const loadRegisterScreen = () => import('../screens/auth/register_screen');
export const loadMainScreen = () => import('../screens/mainscreen/main_screen');
export const loadProductListScreen = () => import('../screens/product/product_list_screen');
export const loadGameScreen = () => import('../screens/Game/game_screen');
export const loadUserGameScreen = () => import('../screens/bingoscreen/user_game_screen');
export const loadGameResultsScreen = () => import('../screens/GameResult/game_result_screen');

/** Fetches the screens that follow the splash while it waits; a failure here is harmless. */
export function preloadScreens(): void {
  for (const load of [loadLoginScreen, loadMainScreen]) {
    load().catch(() => {
      // The route loads it again when it is opened.
    });
  }
}
