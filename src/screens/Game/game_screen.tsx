import { useEffect, useRef } from 'react';
import { separateWithComma } from '../../components/number_format';
import { useLifetime } from '../../core/lifetime_context';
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
import { SETTINGS } from '../../core/settings';
import { Endpoint } from '../../data/constants';
import { createPlainHttpClient } from '../../data/dio_client';
import type { Announcement } from '../../data/model/announcement_model';
import type { ProductModel } from '../../data/model/product_model';
import { AnnouncementRepository } from '../../data/repo/announcement_repository';
import { GameRepository } from '../../data/repo/game_repository';
import { PLATFORM } from '../../platform/platform';
import { SocketService } from '../../services/socket_service';
import { preferenceKeys, PreferenceStorage } from '../../services/storage_schema';
import { MinusIcon, PlusIcon } from '../../widgets/icons';
import { openAnnouncementLink } from '../../widgets/global_announcement_widget';
import { ProgressCircle } from '../../widgets/progress_circle';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import { AnnouncementDetail } from '../auth/login_dialogs';
import { AnnouncementCubit } from '../mainscreen/announcement/cubit/announcement_cubit';
import { AnnouncementLoaded } from '../mainscreen/announcement/cubit/announcement_state';
import { WalletCubit } from '../mainscreen/wallet/cubit/wallet_cubit';
import { UserInfoHeader } from '../product/user_info_header';
import { GameCubit } from './cubit/game_cubit';
import { GameError, GameLoading, GameSuccess, type GameRoom } from './cubit/game_state';
import { PURCHASED, PurchaseHandOver } from './cubit/purchase_hand_over';
import { CancellationDialog, ProfileDialog } from './game_dialogs';
import { RoomBox } from './room_box';
import { MAIN_TAB, ROUTE } from '../../route/route_types';
import '../../widgets/dialog_screen.css';
import './game_screen.css';

export const ACCOUNT_INACTIVE_NOTICE = 'حساب کاربری شما غیرفعال است. لطفاً با پشتیبانی تماس بگیرید.';
export const LINK_CANNOT_OPEN = 'امکان باز کردن لینک وجود ندارد.';
export const limitReached = (limit: number) =>
  `حداکثر تعداد مجاز خرید برای این بازی ${limit} کارت است`;

const RED = '#c62828';
const GREEN = '#2e7d32';
const ORANGE = '#ef6c00';
const NOTICE_MS = 4000;
const WAITING_NOTICE_MS = 2000;

/** The lobby page of one room, under a purchase holder of its own. */
export function GameRoute({ product }: { product: ProductModel }) {
  const auth = useCubit(AuthCubit);
  const lobby = useRead(SocketService);
  const repository = useRead(GameRepository);
  const handOver = useRead(PurchaseHandOver);
  const cubit = useOwnedCubit(
    () =>
      new GameCubit({
        product,
        repository,
        lobby,
        currentUser: () => (auth.state instanceof AuthAuthenticated ? auth.state.user : null),
        handOver,
      }),
    (created) => created.start(),
  );
  return (
    <ProvideCubit type={GameCubit} cubit={cubit}>
      <GameScreen product={product} />
    </ProvideCubit>
  );
}

/** What the room's own announcement holder reads with: a client of its own, with no bearer. */
function useRoomAnnouncements(): AnnouncementCubit {
  const settings = useRead(SETTINGS);
  const endpoint = useRead(Endpoint);
  const preferences = useRead(PreferenceStorage);
  return useOwnedCubit(
    () =>
      new AnnouncementCubit(
        new AnnouncementRepository(createPlainHttpClient(settings), endpoint),
        preferences,
      ),
    (created) => void created.fetchAnnouncement({ type: 'game_room' }),
  );
}

/** A room's lobby: the selection, the pay box, the room's counters, countdown and players. */
export function GameScreen({ product }: { product: ProductModel }) {
  const cubit = useCubit(GameCubit);
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const preferences = useRead(PreferenceStorage);
  const { linksOut } = useRead(PLATFORM);
  const root = useAppRootNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();
  const room = useCubitState(cubit.room);
  const purchase = useCubitState(cubit);
  const announcements = useRoomAnnouncements();
  const announcement = useCubitState(announcements);

  const cancellationShown = useRef(false);
  const navigating = useRef(false);
  const profileDialogOpen = useRef(false);
  const announcementShown = useRef(false);
  const pageGone = () => lifetime?.ended ?? false;

  const snack = (message: string, background: string, durationMs = NOTICE_MS) =>
    overlays.showSnackBar({
      content: <span className="lobby-snack">{message}</span>,
      background,
      durationMs,
    });

  useCubitListener(cubit, (state) => {
    if (state instanceof GameSuccess) {
      snack(PURCHASED, GREEN);
      void auth.refreshUserData();
    } else if (state instanceof GameError) {
      snack(state.message, RED);
    }
  });

  // The move into the game, once: the game's page takes the lobby's place.
  useEffect(() => {
    const start = room.start;
    if (start === null || navigating.current || pageGone()) return;
    navigating.current = true;
    overlays.removeAllSnackBars();
    const user = auth.state instanceof AuthAuthenticated ? auth.state.user : null;
    void root.pushReplacementNamed(ROUTE.userGame, {
      productId: String(product.id),
      gameId: start.gameId,
      userId: user?.id ?? 0,
      userName: user?.username ?? 'کاربر',
      isPlayer: start.isPlayer,
      roomName: product.name,
    });
    // Everything the effect reads is stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room.start]);

  useEffect(() => {
    const message = room.cancellation;
    if (message === null || cancellationShown.current || pageGone()) return;
    cancellationShown.current = true;
    void overlays
      .showDialog<boolean>(
        (close) => (
          <CancellationDialog
            message={message}
            refunded={cubit.room.state.isInRoom}
            onDone={() => close(true)}
          />
        ),
        { dismissible: false, label: 'اطلاعیه لغو اتاق' },
      )
      .then(async (done) => {
        if (done !== true) return;
        const hide = overlays.showBlockingProgress();
        // The refund shows in the balance before the main screen is drawn.
        await wallet.fetchWallet();
        await auth.refreshUserData();
        if (pageGone()) return hide();
        void root.pushNamedAndRemoveUntil(ROUTE.main);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room.cancellation]);

  useEffect(() => {
    if (room.notice) snack(room.notice.message, '#37474f', WAITING_NOTICE_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room.notice]);

  const showAnnouncementOnce = async (found: Announcement) => {
    let lastSeen: number | null = null;
    try {
      lastSeen = await preferences.get(preferenceKeys.lastSeenAnnouncementId);
    } catch {
      // Unreadable: treated as never seen.
    }
    if (lastSeen === found.id || announcementShown.current || pageGone()) return;
    announcementShown.current = true;
    void overlays.showDialog(
      (close) => (
        <div className="dialog-screen">
          <AnnouncementDetail
            announcement={found}
            onAcknowledge={() => {
              close();
              preferences.set(preferenceKeys.lastSeenAnnouncementId, found.id).catch(() => {
                // Not remembered: the room shows it once more.
              });
            }}
            onDownload={async () => {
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
  };

  useEffect(() => {
    if (!(announcement instanceof AnnouncementLoaded) || announcementShown.current) return;
    void showAnnouncementOnce(announcement.announcement);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [announcement]);

  const openProfileDialog = () => {
    if (profileDialogOpen.current) return;
    profileDialogOpen.current = true;
    void overlays
      .showDialog<boolean>(
        (close) => <ProfileDialog onLater={() => close(false)} onComplete={() => close(true)} />,
        { label: 'تکمیل اطلاعات' },
      )
      .then((complete) => {
        profileDialogOpen.current = false;
        if (complete === true && !pageGone()) {
          void root.pushNamedAndRemoveUntil(ROUTE.main, MAIN_TAB.profile);
        }
      });
  };

  const onPay = () => {
    const state = auth.state;
    if (!(state instanceof AuthAuthenticated)) return;
    const { user } = state;
    if (!user.isActive) {
      snack(ACCOUNT_INACTIVE_NOTICE, RED);
      return;
    }
    if (!user.isProfileComplete) {
      openProfileDialog();
      return;
    }
    void cubit.purchaseCards({
      walletBalance: user.walletBalance,
      quantity: cubit.room.state.cardCount,
      isActive: user.isActive,
      isProfileComplete: user.isProfileComplete,
      price: product.price,
      productId: product.id,
      purchaseLimit: product.purchaseLimit,
    });
  };

  const onPlus = () => {
    if (!cubit.addCard()) snack(limitReached(product.purchaseLimit), ORANGE);
  };

  return (
    <div className="game-screen" dir="rtl" lang="fa">
      <UserInfoHeader />
      <h1 className="lobby-title">{product.name}</h1>
      <CardCountSelector room={room} onPlus={onPlus} onMinus={() => cubit.removeCard()} />
      <button
        type="button"
        className="lobby-box lobby-pay"
        onClick={onPay}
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
