/*
 * Builds the lobby page of one room and turns its cubits' states into snack bars, dialogs and
 * navigation. GameRoute creates the two cubits the page owns and provides them to GameScreen,
 * which draws the selection, the pay button and the room box from their states. Taps go to
 * GameCubit, whose new states come back along two streams: the cubit itself for the purchase, and
 * its room for everything else in the lobby. One-time effects hang on listeners whose conditions
 * pick out a transition, so a countdown tick or a counter update redraws the page without
 * repeating a dialog or a move.
 */
import { separateWithComma } from '../../components/number_format';
import { useAppRootNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import {
  ProvideCubit,
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
import type { Announcement } from '../../data/model/announcement_model';
import type { ProductModel } from '../../data/model/product_model';
import { ROOM_ANNOUNCEMENTS } from '../../data/repo/announcement_repository';
import { GameRepository } from '../../data/repo/game_repository';
import { PLATFORM } from '../../platform/platform';
import { SocketService } from '../../services/socket_service';
import { PreferenceStorage } from '../../services/storage_schema';
import { MinusIcon, PlusIcon } from '../../widgets/icons';
import { openAnnouncementLink } from '../../widgets/global_announcement_widget';
import { ProgressCircle } from '../../widgets/progress_circle';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import { AnnouncementDetail } from '../auth/login_dialogs';
import { AnnouncementLoaded } from '../mainscreen/announcement/cubit/announcement_state';
import { WalletCubit } from '../mainscreen/wallet/cubit/wallet_cubit';
import { UserInfoHeader } from '../product/user_info_header';
import { GameCubit } from './cubit/game_cubit';
import {
  GameError,
  GameLoading,
  GameSuccess,
  type GameRoom,
  type LobbyNotice,
} from './cubit/game_state';
import { PURCHASED, PurchaseHandOver } from './cubit/purchase_hand_over';
import { RoomAnnouncementCubit } from './cubit/room_announcement_cubit';
import {
  CANCELLATION_TITLE,
  CancellationDialog,
  PROFILE_TITLE,
  ProfileDialog,
} from './game_dialogs';
import { RoomBox } from './room_box';
import { MAIN_TAB, ROUTE } from '../../route/route_types';
import '../../widgets/dialog_screen.css';
import './game_screen.css';

export const LINK_CANNOT_OPEN = 'امکان باز کردن لینک وجود ندارد.';

/**
 * Shared by failed purchases, notices of an inactive account and links that cannot be opened.
 */
const RED = '#c62828';
const GREEN = '#2e7d32';
/**
 * Milliseconds a snack bar stays unless its caller says otherwise; the waiting notice stays half
 * as long, 2000.
 */
const NOTICE_MS = 4000;

/** How each kind of lobby notice is shown. */
const NOTICE_LOOK: Record<LobbyNotice['kind'], { background: string; durationMs: number }> = {
  waiting: { background: '#37474f', durationMs: 2000 },
  inactive: { background: RED, durationMs: NOTICE_MS },
  limit: { background: '#ef6c00', durationMs: NOTICE_MS },
};

/** The lobby page of one room, with the lobby and the room's announcement its own. */
export function GameRoute({ product }: { product: ProductModel }) {
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const lobby = useRead(SocketService);
  const repository = useRead(GameRepository);
  const handOver = useRead(PurchaseHandOver);
  const announcementRepository = useRead(ROOM_ANNOUNCEMENTS);
  const preferences = useRead(PreferenceStorage);
  const overlays = useOverlays();
  // The page's own cubit, unlike the auth and wallet cubits above, which are taken from the
  // surrounding scope and are used here through callbacks.
  const cubit = useOwnedCubit(
    () =>
      new GameCubit({
        product,
        repository,
        lobby,
        // A function rather than a value, so each call sees the user as signed in at that moment,
        // including one refreshed after a purchase; null when nobody is.
        currentUser: () => (auth.state instanceof AuthAuthenticated ? auth.state.user : null),
        account: {
          refreshUser: () => auth.refreshUserData(),
          refreshWallet: () => wallet.fetchWallet(),
        },
        handOver,
        // Passed as a callback so that GameCubit decides when input is blocked without knowing
        // about overlays.
        blockInput: () => overlays.showBlockingProgress(),
      }),
    (created) => created.start(),
  );
  // Separate from the lobby's cubit, so a slow or failing announcement request holds up neither
  // the selection nor the purchase. The promise of start is dropped on purpose: it turns a failed
  // fetch into a dismissed state.
  const announcements = useOwnedCubit(
    () => new RoomAnnouncementCubit(announcementRepository, preferences),
    (created) => void created.start(),
  );
  return (
    <ProvideCubit type={GameCubit} cubit={cubit}>
      <ProvideCubit type={RoomAnnouncementCubit} cubit={announcements}>
        <GameScreen product={product} />
      </ProvideCubit>
    </ProvideCubit>
  );
}

/** A room's lobby: the selection, the pay box, the room's counters, countdown and players. */
export function GameScreen({ product }: { product: ProductModel }) {
  const cubit = useCubit(GameCubit);
  const announcements = useCubit(RoomAnnouncementCubit);
  const auth = useCubit(AuthCubit);
  const { linksOut } = useRead(PLATFORM);
  const root = useAppRootNavigator();
  const overlays = useOverlays();
  const room = useCubitState(cubit.room);
  // Read apart from the room: this holds the state of the purchase, while the room holds the
  // counters, countdown and dialogs.
  const purchase = useCubitState(cubit);

  const snack = (message: string, background: string, durationMs = NOTICE_MS) =>
    overlays.showSnackBar({
      content: <span className="lobby-snack">{message}</span>,
      background,
      durationMs,
    });

  useCubitListener(
    cubit,
    (state) => {
      // The condition below looks at the new state alone, so a second failure after another
      // attempt is told again even when its message is the same.
      if (state instanceof GameSuccess) snack(PURCHASED, GREEN);
      else if (state instanceof GameError) snack(state.message, RED);
    },
    { when: (_, current) => current instanceof GameSuccess || current instanceof GameError },
  );

  useCubitListener(
    cubit.room,
    ({ notice }) => {
      // Notices are compared by identity. copyWith carries the same object along when other fields
      // change, so a countdown tick shows nothing, while a new notice with the same text is shown
      // again.
      if (notice)
        snack(
          notice.message,
          NOTICE_LOOK[notice.kind].background,
          NOTICE_LOOK[notice.kind].durationMs,
        );
    },
    { when: (previous, current) => current.notice !== previous.notice },
  );

  // The move into the game: the game's page takes the lobby's place.
  useCubitListener(
    cubit.room,
    ({ start }) => {
      // Clears the lobby's notices first, so none lingers over the game's page.
      overlays.removeAllSnackBars();
      // Read when the move happens, not when the page was drawn. With no signed-in user the game
      // gets id 0 and a generic name.
      const user = auth.state instanceof AuthAuthenticated ? auth.state.user : null;
      void root.pushReplacementNamed(ROUTE.userGame, {
        productId: String(product.id),
        gameId: start!.gameId,
        userId: user?.id ?? 0,
        userName: user?.username ?? 'کاربر',
        isPlayer: start!.isPlayer,
        roomName: product.name,
      });
    },
    { when: (previous, current) => previous.start === null && current.start !== null },
  );

  // The lobby leaves once: the condition passes when exit turns from null to a value. The profile
  // exit also names the tab to open; home passes none. Both remove the pages beneath, so back does
  // not return to the lobby.
  useCubitListener(
    cubit.room,
    ({ exit }) =>
      void (exit === 'profile'
        ? root.pushNamedAndRemoveUntil(ROUTE.main, MAIN_TAB.profile)
        : root.pushNamedAndRemoveUntil(ROUTE.main)),
    { when: (previous, current) => previous.exit === null && current.exit !== null },
  );

  // Opens when the cancellation text first appears. The dialog keeps the text and the player's
  // membership as they stood at that moment, so a later change to the room doesn't alter the
  // refund line.
  useCubitListener(
    cubit.room,
    ({ cancellation, isInRoom }) =>
      void overlays
        .showDialog<boolean>(
          (close) => (
            <CancellationDialog
              message={cancellation!}
              refunded={isInRoom}
              onDone={() => close(true)}
            />
          ),
          { dismissible: false, label: CANCELLATION_TITLE },
        )
        .then((done) => {
          // Acknowledged on the button's true alone; a dialog that ends in another way reports
          // nothing to the cubit.
          if (done === true) void cubit.acknowledgeCancellation();
        }),
    {
      when: (previous, current) => previous.cancellation === null && current.cancellation !== null,
    },
  );

  // Opens each time askingForProfile turns from false to true. The answer always goes back to the
  // cubit, and anything but true, such as a dialog closed without a choice, counts as later.
  useCubitListener(
    cubit.room,
    () =>
      void overlays
        .showDialog<boolean>(
          (close) => <ProfileDialog onLater={() => close(false)} onComplete={() => close(true)} />,
          { label: PROFILE_TITLE },
        )
        .then((complete) => cubit.profileDialogClosed(complete === true)),
    { when: (previous, current) => !previous.askingForProfile && current.askingForProfile },
  );

  // Shows the announcement found for the rooms. Acknowledging closes the dialog and stores the id;
  // following the link does neither, so the player can come back and still acknowledge it.
  const showAnnouncement = (found: Announcement) =>
    void overlays.showDialog(
      (close) => (
        <div className="dialog-screen">
          <AnnouncementDetail
            announcement={found}
            onAcknowledge={() => {
              // Closes before the id is stored, so the player doesn't wait for the write.
              close();
              void announcements.acknowledge(found);
            }}
            onDownload={async () => {
              // A false result means the link did not open, and the player is told in a snack bar.
              if (!(await openAnnouncementLink(linksOut, found.link))) {
                snack(LINK_CANNOT_OPEN, RED);
              }
            }}
          />
        </div>
      ),
      // Back closes it, storing nothing; a tap beside the card lands on its screen and does nothing.
      { label: found.title },
    );

  // Reacts to a loaded announcement alone; the dismissed state that acknowledging emits passes by
  // without opening anything.
  useCubitListener(
    announcements,
    (state) => {
      if (state instanceof AnnouncementLoaded) showAnnouncement(state.announcement);
    },
    { when: (_, current) => current instanceof AnnouncementLoaded },
  );

  return (
    <div className="game-screen" dir="rtl" lang="fa">
      <UserInfoHeader />
      <h1 className="lobby-title">{product.name}</h1>
      <CardCountSelector
        room={room}
        onPlus={() => cubit.addCard()}
        onMinus={() => cubit.removeCard()}
      />
      <button
        type="button"
        className="lobby-box lobby-pay"
        onClick={() => void cubit.pay()}
        aria-busy={purchase instanceof GameLoading}
      >
        {purchase instanceof GameLoading ? (
          <ProgressCircle size={24} label="در حال خرید" />
        ) : (
          `پرداخت ${separateWithComma(room.amount)} تومان`
        )}
      </button>
      <RoomBox room={room} />
      <div className="lobby-bottom-space" />
    </div>
  );
}

/**
 * Keeps no count of its own: both buttons report upwards, and the number changes when a new room
 * state arrives. A tap the cubit turns down therefore leaves the number as it was.
 */
function CardCountSelector({
  room,
  onPlus,
  onMinus,
}: {
  room: GameRoom;
  onPlus: () => void;
  onMinus: () => void;
}) {
  return (
    <div className="lobby-selector" role="group" aria-label="تعداد کارت">
      <button type="button" className="lobby-round" onClick={onPlus} aria-label="افزودن کارت">
        <PlusIcon size={22} />
      </button>
      <output className="lobby-count" aria-live="polite">
        {room.cardCount}
      </output>
      <button type="button" className="lobby-round" onClick={onMinus} aria-label="کم کردن کارت">
        <MinusIcon size={22} />
      </button>
    </div>
  );
}
