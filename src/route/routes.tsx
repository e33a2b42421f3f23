import { lazy } from 'react';
import type { RouteTable } from '../core/navigator';
import { ProductModel } from '../data/model/product_model';
import { userGameArgsFrom } from '../screens/bingoscreen/user_game_args';
import { SplashScreen } from '../screens/splash_screen/splash_screen';
import { AppBackground } from '../widgets/app_background';
import { PlainMessagePage } from './plain_page';
import {
  loadGameResultsScreen,
  loadGameScreen,
  loadLoginScreen,
  loadMainScreen,
  loadProductListScreen,
  loadRegisterScreen,
  loadUserGameScreen,
} from './screen_loaders';

const LoginScreen = lazy(() => loadLoginScreen().then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() =>
  loadRegisterScreen().then((m) => ({ default: m.RegisterScreen })),
);
const MainScreen = lazy(() => loadMainScreen().then((m) => ({ default: m.MainScreen })));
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
export const routes: RouteTable = {
  // The first route is drawn at start, so it is part of the start bundle.
  '/': () => <SplashScreen />,
  '/loginScreen': () => <LoginScreen />,
  // A fresh screen, with fresh fields, on every push.
  '/registerScreen': () => <RegisterScreen />,
  // The screen reads its optional tab argument itself.
  '/mainScreen': () => <MainScreen />,
  '/productListScreen': () => (
    <AppBackground>
      <ProductListScreen />
    </AppBackground>
  ),
  // The room's lobby under a purchase holder of its own, as the room list opens it.
  '/gameScreen': ({ arguments: product }) =>
    product instanceof ProductModel ? (
      <AppBackground>
        <GameRoute product={product} />
      </AppBackground>
    ) : (
      <PlainMessagePage text={PRODUCT_NOT_FOUND} />
    ),
  '/userGameScreen': ({ arguments: args }) => {
    const game = userGameArgsFrom(args);
    return game ? <UserGameScreen args={game} /> : <PlainMessagePage text={GAME_ARGS_UNREADABLE} />;
  },
  '/gameResultsScreen': () => <GameResultsScreen />,
};
