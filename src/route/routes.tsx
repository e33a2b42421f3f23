import { lazy } from 'react';
import type { RouteTable } from '../core/navigator';
import { ProductModel } from '../data/model/product_model';
import { userGameArgsFrom } from '../screens/bingoscreen/user_game_args';
import { SplashScreen } from '../screens/splash_screen/splash_screen';
import { AppBackground } from '../widgets/app_background';
import { PlainMessagePage } from './plain_page';
import { ROUTE, type RouteParams } from './route_types';
import {
  loadEntryFeeScreen,
  loadFortuneWheelScreen,
  loadGameResultsScreen,
  loadGameScreen,
  loadLoginScreen,
  loadMainScreen,
  loadMyPanelScreen,
  loadNewTicketScreen,
  loadPaymentResultScreen,
  loadProductListScreen,
  loadRegisterScreen,
  loadRulesScreen,
  loadTicketScreen,
  loadTicketViewScreen,
  loadTransactionHistoryScreen,
  loadUserGameScreen,
  loadWalletScreen,
  loadWithdrawScreen,
} from './screen_loaders';

const LoginScreen = lazy(() => loadLoginScreen().then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() =>
  loadRegisterScreen().then((m) => ({ default: m.RegisterScreen })),
);
const MainScreen = lazy(() => loadMainScreen().then((m) => ({ default: m.MainScreen })));
const TicketScreen = lazy(() => loadTicketScreen().then((m) => ({ default: m.TicketScreen })));
const NewTicketScreen = lazy(() =>
  loadNewTicketScreen().then((m) => ({ default: m.NewTicketScreen })),
);
const TicketViewScreen = lazy(() =>
  loadTicketViewScreen().then((m) => ({ default: m.TicketViewScreen })),
);
const MyPanelScreen = lazy(() => loadMyPanelScreen().then((m) => ({ default: m.MyPanelScreen })));
const FortuneWheelScreen = lazy(() =>
  loadFortuneWheelScreen().then((m) => ({ default: m.FortuneWheelScreen })),
);
const RulesScreen = lazy(() => loadRulesScreen().then((m) => ({ default: m.RulesScreen })));
const EntryFeeScreen = lazy(() =>
  loadEntryFeeScreen().then((m) => ({ default: m.EntryFeeScreen })),
);
const WalletScreen = lazy(() => loadWalletScreen().then((m) => ({ default: m.WalletScreen })));
const PaymentResultRoute = lazy(() =>
  loadPaymentResultScreen().then((m) => ({ default: m.PaymentResultRoute })),
);
const TransactionHistoryScreen = lazy(() =>
  loadTransactionHistoryScreen().then((m) => ({ default: m.TransactionHistoryScreen })),
);
const WithdrawScreen = lazy(() =>
  loadWithdrawScreen().then((m) => ({ default: m.WithdrawScreen })),
);
const ProductListScreen = lazy(() =>
  loadProductListScreen().then((m) => ({ default: m.ProductListScreen })),
);
const GameRoute = lazy(() => loadGameScreen().then((m) => ({ default: m.GameRoute })));
const GameResultsScreen = lazy(() =>
  loadGameResultsScreen().then((m) => ({ default: m.GameResultsScreen })),
);
const UserGameScreen = lazy(() =>
  loadUserGameScreen().then((m) => ({ default: m.UserGameScreen })),
);

export const PRODUCT_NOT_FOUND = 'محصول یافت نشد';
export const GAME_ARGS_UNREADABLE = 'خطا در بارگذاری اطلاعات بازی';

/**
 * Every named route of the app and the screen it opens. Builders read their
 * route arguments from the settings they are given; a wrong argument shows the
 * route's fallback page instead of failing.
 */
export const routes: RouteTable<RouteParams> = {
  // The first route is drawn at start, so it is part of the start bundle.
  [ROUTE.splash]: () => <SplashScreen />,
  [ROUTE.login]: () => <LoginScreen />,
  // A fresh screen, with fresh fields, on every push.
  [ROUTE.register]: () => <RegisterScreen />,
  // The screen reads its optional tab argument itself.
  [ROUTE.main]: () => <MainScreen />,
  [ROUTE.tickets]: () => <TicketScreen />,
  [ROUTE.newTicket]: () => <NewTicketScreen />,
  // The screen reads its ticket id and title itself.
  [ROUTE.ticketView]: () => <TicketViewScreen />,
  [ROUTE.rules]: () => <RulesScreen />,
  [ROUTE.fortuneWheel]: () => <FortuneWheelScreen />,
  // Its own commissions and configuration, made for each visit and dropped with it.
  [ROUTE.myPanel]: () => <MyPanelScreen />,
  // The screen reads its optional amount (an int, 0 without one) itself.
  [ROUTE.entryFee]: () => <EntryFeeScreen />,
  [ROUTE.wallet]: () => <WalletScreen />,
  // The payment id must be an int; the page says so when it is not.
  [ROUTE.paymentResult]: () => <PaymentResultRoute />,
  [ROUTE.transactionHistory]: () => <TransactionHistoryScreen />,
  [ROUTE.withdraw]: () => <WithdrawScreen />,
  [ROUTE.productList]: () => (
    <AppBackground>
      <ProductListScreen />
    </AppBackground>
  ),
  // The room's lobby under a purchase holder of its own, as the room list opens it.
  [ROUTE.game]: ({ arguments: product }) =>
    product instanceof ProductModel ? (
      <AppBackground>
        <GameRoute product={product} />
      </AppBackground>
    ) : (
      <PlainMessagePage text={PRODUCT_NOT_FOUND} />
    ),
  [ROUTE.userGame]: ({ arguments: args }) => {
    const game = userGameArgsFrom(args);
    return game ? <UserGameScreen args={game} /> : <PlainMessagePage text={GAME_ARGS_UNREADABLE} />;
  },
  [ROUTE.gameResults]: () => <GameResultsScreen />,
};
