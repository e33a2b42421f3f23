import type { RouteWithoutArgs } from '../core/navigator';
import type { ProductModel } from '../data/model/product_model';
import type { UserGameArgs } from '../screens/bingoscreen/user_game_args';
import type { TicketViewArguments } from '../screens/ticket/ticket_view_arguments';

/** Every route's name, written once: code names a route through these. */
export const ROUTE = {
  splash: '/',
  login: '/loginScreen',
  register: '/registerScreen',
  main: '/mainScreen',
  tickets: '/ticketScreen',
  newTicket: '/newTicketScreen',
  ticketView: '/ticketViewScreen',
  rules: '/rulesScreen',
  fortuneWheel: '/fortuneWheelScreen',
  myPanel: '/myPanelScreen',
  entryFee: '/entryFeeScreen',
  wallet: '/walletScreen',
  paymentResult: '/paymentResultScreen',
  transactionHistory: '/transactionHistoryScreen',
  withdraw: '/withdrawScreen',
  productList: '/productListScreen',
  game: '/gameScreen',
  userGame: '/userGameScreen',
  gameResults: '/gameResultsScreen',
} as const;

/** The main screen's argument: the tab it opens on, the home tab with its room list or the profile. */
export const MAIN_TAB = { roomList: 1, profile: 2 } as const;
export type MainTab = (typeof MAIN_TAB)[keyof typeof MAIN_TAB];

/**
 * Every route with the argument the app pushes it with; `undefined` where it takes
 * none. The pushes of the app's navigators and the route table are checked against it.
 */
export type RouteParams = {
  [ROUTE.splash]: undefined;
  [ROUTE.login]: undefined;
  [ROUTE.register]: undefined;
  /** Without a tab: the home tab as it was. */
  [ROUTE.main]: MainTab | undefined;
  [ROUTE.tickets]: undefined;
  [ROUTE.newTicket]: undefined;
  [ROUTE.ticketView]: TicketViewArguments;
  [ROUTE.rules]: undefined;
  [ROUTE.fortuneWheel]: undefined;
  [ROUTE.myPanel]: undefined;
  /** The amount owed; without one the screen shows 0. */
  [ROUTE.entryFee]: number | undefined;
  [ROUTE.wallet]: undefined;
  /** The payment's id. */
  [ROUTE.paymentResult]: number;
  [ROUTE.transactionHistory]: undefined;
  [ROUTE.withdraw]: undefined;
  [ROUTE.productList]: undefined;
  /** The room whose lobby opens. */
  [ROUTE.game]: ProductModel;
  [ROUTE.userGame]: UserGameArgs;
  [ROUTE.gameResults]: undefined;
};

export type RouteName = keyof RouteParams;

/** The routes pushed without an argument. */
export type PlainRoute = RouteWithoutArgs<RouteParams>;
