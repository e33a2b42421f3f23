import { ROUTE, type RouteName } from './route_types';

/**
 * The screens that load on demand, outside the start bundle. The route table
 * wraps each in React.lazy; each is fetched ahead while a screen that leads to it is shown.
 */
export const loadLoginScreen = () => import('../screens/auth/login_screen');
export const loadRegisterScreen = () => import('../screens/auth/register_screen');
export const loadMainScreen = () => import('../screens/mainscreen/main_screen');
export const loadTicketScreen = () => import('../screens/ticket/ticket_screen');
export const loadNewTicketScreen = () => import('../screens/ticket/ticket_new_screen');
export const loadTicketViewScreen = () => import('../screens/ticket/ticket_view_screen');
export const loadMyPanelScreen = () =>
  import('../screens/mainscreen/profile/my_panel/my_panel_screen');
export const loadFortuneWheelScreen = () => import('../screens/fortunwheel/fortune_wheel_screen');
export const loadRulesScreen = () => import('../screens/rules/rules_screen');
export const loadEntryFeeScreen = () => import('../screens/authEntry/entry_fee_screen');
export const loadWalletScreen = () => import('../screens/mainscreen/wallet/wallet_screen');
export const loadPaymentResultScreen = () =>
  import('../screens/mainscreen/payment/payment_result_screen');
export const loadTransactionHistoryScreen = () =>
  import('../screens/transaction/transaction_history_screen');
export const loadWithdrawScreen = () => import('../screens/withdraw/withdraw_screen');
export const loadProductListScreen = () => import('../screens/product/product_list_screen');
export const loadGameScreen = () => import('../screens/Game/game_screen');
export const loadUserGameScreen = () => import('../screens/bingoscreen/user_game_screen');
export const loadGameResultsScreen = () => import('../screens/GameResult/game_result_screen');

type Loader = () => Promise<unknown>;

/**
 * The screens each screen leads to, fetched while it is shown, so that the next tap finds
 * their code here already.
 */
const LEADS_TO: Readonly<Record<string, readonly Loader[]>> = {
  [ROUTE.login]: [loadRegisterScreen, loadMainScreen, loadEntryFeeScreen],
  [ROUTE.register]: [loadMainScreen, loadEntryFeeScreen],
  [ROUTE.entryFee]: [loadMainScreen],
  [ROUTE.main]: [
    loadWalletScreen,
    loadPaymentResultScreen,
    loadTransactionHistoryScreen,
    loadWithdrawScreen,
    loadMyPanelScreen,
    loadFortuneWheelScreen,
    loadRulesScreen,
    loadTicketScreen,
  ],
  [ROUTE.tickets]: [loadNewTicketScreen, loadTicketViewScreen],
  [ROUTE.newTicket]: [loadTicketViewScreen],
} satisfies Partial<Record<RouteName, readonly Loader[]>>;

// Long enough for the shown screen's own pictures and replies to come first.
export const PREFETCH_AFTER_MS = 1000;

function fetchAhead(loaders: readonly Loader[]): void {
  setTimeout(() => {
    for (const load of loaders) {
      load().catch(() => {
        // The route loads it again when it is opened.
      });
    }
  }, PREFETCH_AFTER_MS);
}

/** Fetches the code of the screens `route` leads to, a moment after it is shown. */
export function prefetchScreens(route: string | undefined): void {
  const loaders = route === undefined ? undefined : LEADS_TO[route];
  if (loaders) fetchAhead(loaders);
}

/** The splash's part: a stored sign-in leads to the main screen, none to the login screen. */
export function prefetchStartScreens(signedIn: boolean): void {
  fetchAhead(signedIn ? [loadMainScreen] : [loadLoginScreen]);
}
