/*
 * Shows the rooms a player can enter and opens the lobby of the one tapped. Opening the list
 * starts two reads, the rooms and the signed-in user; the user decides between the list and the
 * suspension notice, the room state decides what the list draws. Rooms pass through a cubit made
 * for this screen over a cache shared by the app. The counts on a card take another path: each
 * badge subscribes to the lobby connection itself, so a changed count redraws that badge and not
 * the list.
 */
import { lazy, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { toPersianNumbers } from '../../components/persian_digits';
import { suspendedUntilText } from '../../components/jalali_date';
import { useAppNavigator } from '../../route/app_navigator';
import { useCubit, useCubitState, useOwnedCubit, useRead } from '../../core/scope';
import type { ProductModel } from '../../data/model/product_model';
import { roomCounts } from '../../data/model/room_data';
import { ProductRepository } from '../../data/repo/product_repository';
import { isOpenableUrl } from '../../platform/links_out';
import { loadGameScreen } from '../../route/screen_loaders';
import { SocketService } from '../../services/socket_service';
import { ErrorIcon, LockIcon, PeopleIcon, PersonOffIcon } from '../../widgets/icons';
import { ProgressCircle } from '../../widgets/progress_circle';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import type { UserModel } from '../../data/model/user_model';
import { ProductCache, ProductCubit } from './cubit/product_cubit';
import { ProductError, ProductLoaded, ProductLoading } from './cubit/product_state';
import { UserInfoHeader } from './user_info_header';
import { RefreshList } from '../../widgets/refresh_list';
import { ROUTE } from '../../route/route_types';
import './product_list_screen.css';

export const NO_ROOMS = 'هیچ کارتی یافت نشد';
export const SUSPENDED_TITLE = 'حساب کاربری مسدود است!';

/**
 * React's lazy expects the component as the module's default export, so the named one is wrapped.
 * It stays at module level because a lazy component created during a render would be a new type
 * each time and would lose its state.
 */
const GameRoute = lazy(() => loadGameScreen().then((module) => ({ default: module.GameRoute })));

/** The rooms on sale, each with its live badge; a suspended player sees the notice instead. */
export function ProductListScreen() {
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const repository = useRead(ProductRepository);
  const cache = useRead(ProductCache);
  // The cubit is new at each opening but the cache is not. A list opened again therefore starts
  // with the kept rooms while the server is asked.
  const products = useOwnedCubit(
    () => new ProductCubit(repository, cache),
    (cubit) => void cubit.loadProducts(),
  );

  // The header's balance and the suspension are read afresh when the list opens.
  useEffect(() => {
    void auth.fetchMe();
  }, [auth]);

  // With no signed-in user known yet this is null and the rooms are drawn; only a known user
  // marked inactive gets the notice.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  return (
    <div className="product-list-screen" dir="rtl" lang="fa">
      <UserInfoHeader />
      <div className="product-list-body">
        {user && !user.isActive ? <SuspensionNotice user={user} /> : <RoomList cubit={products} />}
      </div>
    </div>
  );
}

function SuspensionNotice({ user }: { user: UserModel }) {
  // No end date, or an empty text for it, leads to the wording for a permanent suspension.
  const until = user.inactiveUntil ? suspendedUntilText(user.inactiveUntil) : null;
  return (
    <section className="suspension-notice" role="alert" aria-label={SUSPENDED_TITLE}>
      <PersonOffIcon size={54} className="suspension-icon" />
      <h2 className="suspension-title">{SUSPENDED_TITLE}</h2>
      {until ? (
        <p className="suspension-text">
          {toPersianNumbers(until)}
          <br />
          جهت پیگیری با پشتیبانی در ارتباط باشید .
        </p>
      ) : (
        <p className="suspension-text">
          حساب کاربری شما به صورت دائم مسدود شده است.
          <br />
          لطفاً جهت پیگیری با پشتیبانی ارتباط بگیرید.
        </p>
      )}
    </section>
  );
}

function RoomList({ cubit }: { cubit: ProductCubit }) {
  const state = useCubitState(cubit);
  const navigator = useAppNavigator();
  // Reached only when no rooms are kept; with a kept list the cubit reports loaded during the
  // refresh, so no spinner replaces the rooms.
  if (state instanceof ProductLoading) {
    return (
      <div className="product-list-center">
        <ProgressCircle size={40} label="در حال دریافت اتاقها" />
      </div>
    );
  }
  if (state instanceof ProductError) {
    return (
      <div className="product-list-center product-list-error" role="alert">
        <LockIcon size={44} />
        <p>{state.message}</p>
      </div>
    );
  }
  // What remains here is the state before the first load, for which nothing is drawn. The check
  // also narrows the type for the lines below.
  if (!(state instanceof ProductLoaded)) return null;
  if (state.products.length === 0) {
    return <p className="product-list-center product-list-empty">{NO_ROOMS}</p>;
  }
  // The lobby is a page of this navigator with a purchase holder of its own; its name
  // tells the rest of the app (the update offer) that a lobby is open.
  const open = (product: ProductModel) =>
    void navigator.push(() => <GameRoute product={product} />, {
      name: ROUTE.game,
      arguments: product,
    });
  // The product id is the key, so a card keeps its picture and its subscription when a refresh
  // brings the rooms in another order.
  return (
    <RefreshList className="product-list-scroll">
      <ul className="product-list" aria-label="اتاقها">
        {state.products.map((product) => (
          <li key={product.id}>
            <RoomCard product={product} onOpen={() => open(product)} />
          </li>
        ))}
      </ul>
    </RefreshList>
  );
}

/**
 * The picture has an empty alt text, so the button's label has to name the room. A product without
 * a name falls back to its id: 7 is read as «اتاق 7».
 */
function RoomCard({ product, onOpen }: { product: ProductModel; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="room-card"
      onClick={onOpen}
      aria-label={product.name || `اتاق ${product.id}`}
      data-product-id={product.id}
    >
      <RoomPicture url={product.imageUrl} />
      <OnlinePlayersBadge productId={product.id} />
    </button>
  );
}

function RoomPicture({ url }: { url: string }) {
  // An address that may not be opened never reaches an img element; the picture starts out as
  // failed and shows the error icon at once.
  const usable = isOpenableUrl(url);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(usable ? 'loading' : 'failed');
  // The image is in the page, hidden, while it loads, because its own load and error events are
  // what move the phase on. Mounting it only once shown would leave the spinner turning for good.
  return (
    <span className="room-picture">
      {usable && (
        <img
          src={url}
          alt=""
          decoding="async"
          className={phase === 'shown' ? 'room-picture-image' : 'room-picture-image is-hidden'}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && <ProgressCircle size={26} />}
      {phase === 'failed' && <ErrorIcon size={30} className="room-picture-error" />}
    </span>
  );
}

/** A room's number and the cards sold so far, live from the lobby connection. */
export function OnlinePlayersBadge({ productId }: { productId: number }) {
  const lobby = useRead(SocketService);
  // Kept stable by useCallback: useSyncExternalStore subscribes afresh whenever it gets a
  // different function, which would otherwise happen at each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The cache follows the room's counter events; this badge hears them with a
      // handler of its own, which leaves with it, while another badge keeps its own.
      lobby.listenRoom(productId);
      // The returned function removes this badge's handler; React calls it on unmount or when the
      // room changes.
      return lobby.onRoomCount(productId, onChange);
    },
    [lobby, productId],
  );
  // The snapshot is a string because React compares snapshots by identity. An object built at each
  // call would look changed every time and redraw without end. 12 cards in room 3 give "12:3", and
  // an event that leaves both numbers alone causes no redraw.
  const known = useCallback(() => {
    const room = lobby.getRoomData(productId);
    if (!room) return null;
    const { cards, roomNumber } = roomCounts(room);
    return `${cards}:${roomNumber}`;
  }, [lobby, productId]);
  const counts = useSyncExternalStore(subscribe, known, known);

  // No data has come for this room yet. That is not the same as zero cards, which gives a text
  // such as "0:3" and is drawn as a count.
  if (counts === null) {
    return (
      <span className="room-badge room-badge-waiting">
        <ProgressCircle size={18} color="#d4af37" />
      </span>
    );
  }
  // Takes the snapshot apart in the order it was joined, cards first; both parts are strings from
  // here on.
  const [cards, roomNumber] = counts.split(':');
  return (
    <span className="room-badge" data-testid={`room-badge-${productId}`}>
      <span className="room-badge-number">اتاق {roomNumber}</span>
      <span className="room-badge-line" aria-hidden="true" />
      <span className="room-badge-cards" aria-label={`${cards} کارت`}>
        <PeopleIcon size={18} />
        <span>{cards}</span>
      </span>
    </span>
  );
}
