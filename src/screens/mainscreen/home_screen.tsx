/*
 * Builds the home page from cubit states and opens two kinds of dialog by itself. Mounting it
 * starts three fetches; tickets and the announcement come back through cubit listeners, which
 * decide whether a dialog opens, while the configuration only supplies the welcome text. Refs hold
 * the flags for dialogs already opened, since these must outlive a render without causing one.
 * Work that resumes after a wait checks the page's lifetime before it calls a cubit again. Sizes
 * follow the measured page.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { separateWithComma } from '../../components/number_format';
import { errorMessage } from '../../core/cubit';
import { useLifetime } from '../../core/lifetime_context';
import { useAppRootNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import { useCubit, useCubitListener, useCubitState, useRead } from '../../core/scope';
import type { Announcement } from '../../data/model/announcement_model';
import type { UnreadSupportAnswer } from '../../data/model/ticket_model';
import { PLATFORM } from '../../platform/platform';
import { preferenceKeys, PreferenceStorage } from '../../services/storage_schema';
import { openAnnouncementLink } from '../../widgets/global_announcement_widget';
import { GoldenGlowBorder } from '../../widgets/golden_glow_border';
import { HomeMenuButton } from '../../widgets/home_menu_button';
import { PersonIcon, WalletIcon, WavingHandIcon } from '../../widgets/icons';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import { AnnouncementDetail } from '../auth/login_dialogs';
import { ConfigCubit } from '../config/cubit/config_cubit';
import { TicketCubit } from '../ticket/cubit/ticket_cubit';
import { TicketLoaded } from '../ticket/cubit/ticket_state';
import { type TicketViewArguments } from '../ticket/ticket_view_arguments';
import { AnnouncementCubit } from './announcement/cubit/announcement_cubit';
import { AnnouncementLoaded } from './announcement/cubit/announcement_state';
import { UNREAD_TICKET_TITLE, UnreadTicketDialog } from './home_screen_dialogs';
import { ticketDialogStep, welcomeText } from './home_screen_rules';
import { ROUTE, type PlainRoute } from '../../route/route_types';
import './home_screen.css';
import { Picture } from '../../widgets/picture';

export interface HomeScreenProps {
  /** Switches the main screen to its wallet tab. */
  onOpenWallet: () => void;
  /** Opens the room list in the home tab. */
  onOpenGameList: () => void;
  /** Opens the fortune wheel. */
  onOpenWheel: () => void;
}

export const GUEST_NAME = 'کاربر مهمان';
const LINK_CANNOT_OPEN = 'امکان باز کردن لینک وجود ندارد.';

/**
 * `title` is also the React key in the grid, so two items must not share one.
 */
interface MenuItem {
  title: string;
  flipped: boolean;
  gold: boolean;
  action: () => void;
}

/** The welcome is not shown again until the next sign-in or registration. */
function endWelcome(auth: AuthCubit): void {
  // This page clears the flag when the welcome is acknowledged, not when it is shown, so being
  // mounted again in between does not lose the message.
  auth.justLoggedIn = false;
}

/** The page's size, followed as it changes. */
function usePageSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  // The window's size serves until the first measurement, so the first render already has usable
  // numbers.
  const [size, setSize] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useLayoutEffect(() => {
    const target = element.current;
    // Without ResizeObserver, as in jsdom, the window's size stays in use.
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      // An element that is not displayed measures 0 by 0. Skipping that keeps the last real size,
      // so the menu does not collapse to cells of no width.
      if (box && box.width > 0 && box.height > 0) {
        setSize({ width: box.width, height: box.height });
      }
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * The first page of the home tab: who is signed in and their balance, the
 * menu, the start picture, a welcome after sign-in, and the dialogs for an
 * unread support answer and for the latest announcement.
 */
export function HomeScreen({ onOpenWallet, onOpenGameList, onOpenWheel }: HomeScreenProps) {
  const auth = useCubit(AuthCubit);
  const config = useCubit(ConfigCubit);
  const tickets = useCubit(TicketCubit);
  const announcements = useCubit(AnnouncementCubit);
  const authState = useCubitState(auth);
  const configState = useCubitState(config);
  const preferences = useRead(PreferenceStorage);
  const { linksOut } = useRead(PLATFORM);
  const rootNavigator = useAppRootNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();

  const [welcome, setWelcome] = useState(false);
  const ticketDialogShown = useRef(false);
  const announcementDialogShown = useRef(false);
  const started = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const { width, height } = usePageSize(page);

  // Callbacks that run after a wait ask this first. Where there is no lifetime, `ended` reads as
  // undefined and the page counts as alive.
  const alive = () => !lifetime?.ended;

  // After the first frame: the welcome of a new sign-in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The card needs a signed-in user as well, so turning this on with nobody signed in shows
      // nothing.
      if (auth.justLoggedIn) setWelcome(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  useEffect(() => {
    // The ref outlives the second effect run that React's StrictMode makes in development, so the
    // fetches are not started twice.
    if (started.current) return;
    started.current = true;
    // The menu starts at its far end when it is taller than its box.
    const menu = grid.current;
    // The browser limits the value to the largest possible offset: a 300px menu in a 200px box
    // ends at 100, and one that fits stays at 0.
    if (menu) menu.scrollTop = menu.scrollHeight;
    // None of the three is awaited, so they run side by side. Their outcomes arrive as cubit
    // states, through the two listeners below and `configState`.
    void config.fetchConfig();
    void tickets.fetchTickets();
    void announcements.fetchAnnouncement();
    // Once, when the page is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _acknowledgeWelcome = () => {
    setWelcome(false);
    endWelcome(auth);
  };

  // Pushes the conversation on the root navigator, outside the tabs, and loads the tickets again
  // when the push promise resolves, if the page is still there. A rejected push skips that load
  // and is only logged.
  const openConversation = (answer: UnreadSupportAnswer) => {
    const args: TicketViewArguments = { id: answer.id, title: answer.title };
    rootNavigator
      .pushNamed(ROUTE.ticketView, args)
      .then(() => {
        if (alive()) void tickets.fetchTickets();
      })
      .catch((error: unknown) =>
        console.log(`Error opening the conversation: ${errorMessage(error)}`),
      );
  };

  // The buttons settle the dialog's promise: true to view, false for later. Any result other than
  // true opens nothing.
  const _showTicketDialog = (answer: UnreadSupportAnswer) => {
    void overlays
      .showDialog<boolean>(
        (close) => <UnreadTicketDialog onLater={() => close(false)} onView={() => close(true)} />,
        { dismissible: false, label: UNREAD_TICKET_TITLE },
      )
      .then((view) => {
        if (view === true && alive()) openConversation(answer);
      });
  };

  useCubitListener(tickets, (state) => {
    if (!(state instanceof TicketLoaded)) return;
    // Takes the flag and the loaded tickets and gives back the next flag, with an answer in `open`
    // when a dialog is due. The flag is stored before the dialog opens, so a list that loads
    // meanwhile is judged by the new value.
    const step = ticketDialogStep(ticketDialogShown.current, state.tickets);
    ticketDialogShown.current = step.shown;
    if (step.open) _showTicketDialog(step.open);
  });

  // The title alone identifies a seen announcement, and one key holds only the last one. A new
  // text under the same title therefore opens no dialog, while a changed title does.
  const rememberAnnouncement = async (announcement: Announcement) => {
    try {
      await preferences.set(preferenceKeys.lastSeenHomeAnnouncement, announcement.title);
    } catch {
      // Not remembered: the dismissal below still hides this version.
    }
  };

  // The title is stored without asking whether the page is alive, so the choice is kept even if
  // the player leaves at once. Only the dismissal depends on the page.
  const _acknowledgeAnnouncement = async (announcement: Announcement) => {
    await rememberAnnouncement(announcement);
    // The flag stays set: this page shows no further announcement.
    if (alive()) void announcements.dismiss(announcement);
  };

  const _downloadAnnouncement = async (announcement: Announcement) => {
    // A link that cannot be opened is reported for 4 seconds, yet the announcement still counts as
    // seen and is dismissed below.
    if (!(await openAnnouncementLink(linksOut, announcement.link))) {
      overlays.showSnackBar({ content: LINK_CANNOT_OPEN, durationMs: 4000 });
    }
    await rememberAnnouncement(announcement);
    if (!alive()) return;
    // Unlike after an acknowledgement, a later announcement may open its dialog on this page. The
    // title is written first, so that a reload of the same one stops at the comparison in
    // `_checkAnnouncement`.
    announcementDialogShown.current = false;
    void announcements.dismiss(announcement);
  };

  // Both buttons close the dialog before their slower work begins, so the player does not wait for
  // the link or the storage with the dialog still open.
  const _showAnnouncementDetailDialog = (announcement: Announcement) => {
    void overlays.showDialog(
      (close) => (
        <AnnouncementDetail
          announcement={announcement}
          onAcknowledge={() => {
            close();
            void _acknowledgeAnnouncement(announcement);
          }}
          onDownload={() => {
            close();
            void _downloadAnnouncement(announcement);
          }}
        />
      ),
      { dismissible: false, label: announcement.title },
    );
  };

  const _checkAnnouncement = async (announcement: Announcement) => {
    if (announcementDialogShown.current) return;
    // Null equals no title, so a first visit or a failed read goes on to the dialog.
    let lastSeen: string | null = null;
    try {
      lastSeen = await preferences.get(preferenceKeys.lastSeenHomeAnnouncement);
    } catch {
      // Unreadable: treated as never seen.
    }
    if (lastSeen === announcement.title) return;
    // Checked again after the read, so two loads arriving together open one dialog.
    if (announcementDialogShown.current || !alive()) return;
    // No await may come between the check above and this line; otherwise two waiting calls could
    // both pass the check.
    announcementDialogShown.current = true;
    _showAnnouncementDetailDialog(announcement);
  };

  useCubitListener(announcements, (state) => {
    if (state instanceof AnnouncementLoaded) void _checkAnnouncement(state.announcement);
  });

  // Null unless signed in: the header then shows the guest name and 0, and the welcome stays
  // hidden.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;

  const _buildUserInfoHeader = () => (
    <section className="home-header" aria-label="حساب شما">
      <div className="home-header-name">
        <span className="home-header-avatar">
          <PersonIcon size={20} />
        </span>
        <span className="home-header-username">{user ? user.username : GUEST_NAME}</span>
      </div>
      <div className="home-header-balance" dir="ltr">
        <WalletIcon size={22} className="home-header-wallet" />
        <span className="home-header-amount">
          {user ? separateWithComma(user.walletBalance) : '0'}
        </span>
        <span className="home-header-currency" dir="rtl">
          {' تومان '}
        </span>
      </div>
    </section>
  );

  // Returns the tap handler instead of pushing, so building the menu opens nothing. A failed push
  // is logged with its route name.
  const pushOnRoot = (name: PlainRoute) => () => {
    rootNavigator
      .pushNamed(name)
      .catch((error: unknown) => console.log(`Error opening ${name}: ${errorMessage(error)}`));
  };

  // Listed in the order the grid fills, two to a row. `flipped` alternates, so each column keeps
  // one shape: items 1, 3 and 5 are flipped, 2, 4 and 6 are not.
  const _getMenuItems = (): MenuItem[] => [
    { title: 'شارژ اکانت', flipped: true, gold: true, action: onOpenWallet },
    { title: 'برداشت وجه', flipped: false, gold: false, action: pushOnRoot(ROUTE.withdraw) },
    {
      title: 'گزارشات بازی',
      flipped: true,
      gold: false,
      action: pushOnRoot(ROUTE.gameResults),
    },
    {
      title: 'گزارشات مالی',
      flipped: false,
      gold: false,
      action: pushOnRoot(ROUTE.transactionHistory),
    },
    { title: 'گردونه شانس', flipped: true, gold: true, action: onOpenWheel },
    { title: 'پنل درآمدی من', flipped: false, gold: true, action: pushOnRoot(ROUTE.myPanel) },
  ];

  // Two equal columns share the remaining width: at 400 a cell is (400 - 65) / 2 = 167.5 wide and
  // 53.6 high. Under 65 the result would be negative, which is no valid column width, hence the
  // floor of 0.
  const cellWidth = Math.max(0, (width - 65) / 2);
  const cellHeight = cellWidth * 0.32;

  const _buildBottomGameSection = () => (
    <div className="home-start">
      <GoldenGlowBorder enabled>
        <button
          type="button"
          className="home-start-button"
          aria-label="شروع بازی"
          style={{ width: width * 0.3, height: width * 0.3 }}
          onClick={onOpenGameList}
        >
          <Picture name="start" />
        </button>
      </GoldenGlowBorder>
    </div>
  );

  // Gives null while nobody is signed in. For a signed-in user the card is built even while
  // hidden, and a configuration that loads later changes its text in place.
  const _buildWelcomeMessage = () =>
    user && (
      <div className="home-welcome-card">
        <p className="home-welcome-text">
          <WavingHandIcon size={30} className="home-welcome-hand" />
          <span className="home-welcome-name">{`${user.username} عزیز، `}</span>
          <span className="home-welcome-message">{welcomeText(configState)}</span>
        </p>
        <button
          type="button"
          className="gold-dialog-filled home-welcome-ok"
          onClick={_acknowledgeWelcome}
        >
          متوجه شدم
        </button>
      </div>
    );

  // The container stays in the page and only changes its class. While it is hidden, `inert` keeps
  // the button from taps and focus, and `aria-hidden` keeps the text from screen readers; the
  // status role comes only with a visible welcome.
  const _buildNotificationOverlay = () => {
    const shown = welcome && user !== null;
    return (
      <div
        className={shown ? 'home-welcome home-welcome-shown' : 'home-welcome'}
        style={{ top: height * 0.225 }}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        role={shown ? 'status' : undefined}
      >
        {_buildWelcomeMessage()}
      </div>
    );
  };

  // Heights are shares of the measured page: at 800 the spacer takes 56 and the menu 240, and the
  // welcome sits 180 from the top.
  return (
    <div ref={page} className="home-screen" dir="rtl" lang="fa">
      <div style={{ height: height * 0.07 }} aria-hidden="true" />
      {_buildUserInfoHeader()}
      <div ref={grid} className="home-menu" style={{ height: height * 0.3 }}>
        <div
          className="home-menu-grid"
          style={{ gridTemplateColumns: `${cellWidth}px ${cellWidth}px` }}
        >
          {_getMenuItems().map((item) => (
            <HomeMenuButton
              key={item.title}
              title={item.title}
              flipped={item.flipped}
              gold={item.gold}
              width={cellWidth}
              height={cellHeight}
              onTap={item.action}
            />
          ))}
        </div>
      </div>
      {_buildBottomGameSection()}
      {_buildNotificationOverlay()}
    </div>
  );
}
