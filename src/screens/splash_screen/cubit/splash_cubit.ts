import { Cubit } from '../../../core/cubit';
import { WayOut } from '../../../core/way_out';
import type { UserModel } from '../../../data/model/user_model';
import type { AuthCubit } from '../../auth/cubit/auth_cubit';
import {
  AuthAuthenticated,
  AuthCheckFailed,
  AuthUnauthenticated,
} from '../../auth/cubit/auth_state';
import type { AnnouncementCubit } from '../../mainscreen/announcement/cubit/announcement_cubit';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash leaves for: sign-in, or the signed-in user's first screen. */
export type SplashExit = 'login' | UserModel;

export interface SplashArgs {
  auth: Pick<AuthCubit, 'fetchMe' | 'subscribe'>;
  announcements: Pick<AnnouncementCubit, 'fetchAnnouncement'>;
  /** When the picture was shown, on the clock of `now`. */
  shownAt: number;
  now: () => number;
}

/** The splash's check as it stands: whether a retry the player asked for is under way. */
export class Splash {
  constructor(readonly retrying: boolean = false) {}
}

/**
 * What the splash does over its picture, owned by its page: waits out its two seconds
 * from `shownAt`, checks the stored sign-in, and leaves once for what the check found
 * (`exit`); a failed check waits for the player's retry.
 */
export class SplashCubit extends Cubit<Splash> {
  readonly exit = new WayOut<SplashExit>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | null = null;

  constructor(private readonly args: SplashArgs) {
    super(new Splash());
  }

  /** Starts the wait, then the check. Once only, never after `close`. */
  start(): void {
    if (this.stopListening || this.isClosed) return;
    const { auth, shownAt, now } = this.args;
    this.stopListening = auth.subscribe((state) => {
      if (state instanceof AuthAuthenticated) this.leave(state.user);
      else if (state instanceof AuthUnauthenticated) this.leave('login');
      else if (state instanceof AuthCheckFailed && this.state.retrying)
        this.emit(new Splash(false));
    });
    const wait = Math.max(0, SPLASH_DELAY_MS - (now() - shownAt));
    this.timer = setTimeout(() => void auth.fetchMe(), wait);
  }

  /** "تلاش مجدد" after a failed check. */
  retry(): void {
    if (this.isClosed) return;
    this.emit(new Splash(true));
    void this.args.auth.fetchMe();
  }

  private leave(to: SplashExit): void {
    if (!this.exit.leave(to)) return;
    // The next screen finds the latest announcement already on its way.
    void this.args.announcements.fetchAnnouncement({ showAll: true });
  }

  protected override onClose(): void {
    clearTimeout(this.timer);
    this.stopListening?.();
    this.exit.close();
  }
}
