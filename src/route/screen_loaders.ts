/**
 * The screens that load on demand, outside the start bundle. The route table
 * wraps each in React.lazy; the splash warms the ones a start leads to.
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

/** Fetches the screens that follow the splash while it waits; a failure here is harmless. */
export function preloadScreens(): void {
  for (const load of [loadLoginScreen, loadMainScreen]) {
    load().catch(() => {
      // The route loads it again when it is opened.
    });
  }
}
