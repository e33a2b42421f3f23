/*
 * Renders the fortune wheel page and carries each spin from the server's draw to its prize. The
 * button only sends a request; the draw comes back as a `FortuneSpinSuccess` through the cubit
 * listener, which sets a new rotation for the view and starts a `SpinTimeline` for the ticks and
 * the end of the turn. Once that completes, two timers show the prize and read the prizes and the
 * user again. Sounds, timeline and timers belong to one object that a single effect creates and
 * tears down, and delayed work checks that object before it acts.
 */
import { useEffect, useRef, useState } from 'react';
import { useOverlays } from '../../core/overlay';
import { useCubit, useCubitListener, useCubitState, useRead } from '../../core/scope';
import { toPersianNumbers } from '../../components/persian_digits';
import type { FortuneItemModel } from '../../data/model/fortune_item_model';
import { PLATFORM } from '../../platform/platform';
import { AppBackground } from '../../widgets/app_background';
import { BlinkingLamp } from '../../widgets/blinking_lamp';
import { BackButton } from '../../widgets/back_button';
import { InfoIcon, StarIcon } from '../../widgets/icons';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { ConfigCubit } from '../config/cubit/config_cubit';
import { ConfigLoaded } from '../config/cubit/config_state';
import { FortuneCubit } from './cubit/fortune_cubit';
import {
  FortuneError,
  FortuneItemsLoaded,
  FortuneLoading,
  FortuneSpinSuccess,
} from './cubit/fortune_state';
import { FortuneWheelView } from './fortune_wheel_view';
import { PRIZE_TITLE, PrizeDialog } from './prize_dialog';
import { SpinTimeline } from './spin_timeline';
import { spinTarget, tickSweep, wrapIndex } from './wheel_geometry';
import { WheelSounds } from './wheel_sounds';
import './fortune_wheel.css';
import { Picture, pictureBackground } from '../../widgets/picture';

const FALLBACK_DESCRIPTION = '!با هر بار شارژ کیف پول، یک شانس اضافی هدیه بگیرید';
/** Whole turns the wheel makes on every spin. */
const WHEEL_TURNS = 100;
/**
 * Both delays count from the wheel's stop, not from each other: the reload starts 700 ms after the
 * prize is shown.
 */
const PRIZE_DELAY_MS = 300;
const RELOAD_DELAY_MS = 1000;
const GLOW_MS = 140;
const LAMPS = 16;

/** What the screen holds while it is shown; gone once it has left. */
interface Live {
  readonly sounds: WheelSounds;
  readonly timeline: SpinTimeline;
  /**
   * Holds pending timeouts only: each removes itself as it fires, and the effect's cleanup clears
   * the rest.
   */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

/**
 * Goes by the words of the message: either of these two phrases gives orange, and other text gives
 * red. A change in the wording of such errors therefore changes their colour.
 */
function errorBackground(message: string): string {
  return message.includes('بیش از حد مجاز') || message.includes('صبر کنید') ? '#e65100' : '#d32f2f';
}

/**
 * The step of 22.5 degrees is 360 / 16, so it must change together with `LAMPS`; lamp 4, for
 * example, sits at 90 degrees. Even lamps start lit, and as the count is even the alternation also
 * holds where lamp 15 meets lamp 0.
 */
function Lamps() {
  return (
    <div className="wheel-lamps" aria-hidden="true">
      {Array.from({ length: LAMPS }, (_, i) => (
        <span key={i} className="wheel-lamp-arm" style={{ transform: `rotate(${i * 22.5}deg)` }}>
          <span className="wheel-lamp">
            <BlinkingLamp size={18} startLit={i % 2 === 0} />
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * The fortune wheel: the server's prizes in its order, a spin that lands on
 * the index the server drew, a tick for each segment passing the pointer
 * and a bell looping while the wheel waits. Nothing sounds once it has left.
 */
export function FortuneWheelScreen() {
  const fortune = useCubit(FortuneCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(fortune);
  const configState = useCubitState(useCubit(ConfigCubit));
  const { audio } = useRead(PLATFORM);
  const overlays = useOverlays();

  // Copied out of the cubit's state because the loading, draw and error states carry no list: the
  // wheel and the number of spins stay on show through them.
  const [prizes, setPrizes] = useState<readonly FortuneItemModel[]>([]);
  const [spinsLeft, setSpinsLeft] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const [rotation, setRotation] = useState(0);
  const [glow, setGlow] = useState(false);
  // The same fact as `spinning`, but readable at once: a second draw arriving before the next
  // render is already refused. The state is there for rendering.
  const spinningNow = useRef(false);
  // Null before the effect has run and after its cleanup, so it also tells whether the screen is
  // there.
  const live = useRef<Live | null>(null);
  // Null while there are no prizes, as the pointer is drawn only with the wheel; hence the
  // optional call in `onHit`.
  const pointer = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const current: Live = {
      sounds: new WheelSounds(audio),
      timeline: new SpinTimeline(),
      timers: new Set(),
    };
    live.current = current;
    current.sounds.playBellLoop();
    void fortune.fetchWheelItems();
    return () => {
      // Cleared before the teardown, so whatever still fires finds no live screen.
      live.current = null;
      // A cancelled turn cannot be relied on to reach `onComplete`, the other place that resets
      // this; left true, it would make a rerun of the effect refuse draws.
      spinningNow.current = false;
      current.timeline.cancel();
      current.timers.forEach(clearTimeout);
      current.sounds.dispose();
    };
  }, [audio, fortune]);

  /** Runs `work` later, unless the screen has gone by then. */
  const later = (ms: number, work: () => void) => {
    const current = live.current;
    if (!current) return;
    const timer = setTimeout(() => {
      current.timers.delete(timer);
      // Compares the object rather than testing for null, so a timer from an earlier run of the
      // effect does nothing in a later one.
      if (live.current === current) work();
    }, ms);
    current.timers.add(timer);
  };

  const showPrize = (title: string) => {
    if (title === '') return;
    // Owned by this page: not shown once it has gone.
    void overlays.showDialog<void>(
      (close) => <PrizeDialog title={title} onClose={() => close()} />,
      { dismissible: false, label: PRIZE_TITLE },
    );
  };

  const onHit = () => {
    // Must read the ref: this closure comes from the render in which the turn began, where
    // `spinning` was still false.
    if (!spinningNow.current) return;
    live.current?.sounds.playTick();
    setGlow(true);
    later(GLOW_MS, () => setGlow(false));
    pointer.current?.animate(
      [
        { transform: 'translateX(0)' },
        { transform: 'translateX(6px)', offset: 0.35 },
        { transform: 'translateX(-3px)', offset: 0.7 },
        { transform: 'translateX(0)' },
      ],
      { duration: 300, easing: 'ease-out' },
    );
  };

  const spinWheel = (winnerIndex: number, reported: FortuneItemModel) => {
    const current = live.current;
    if (!current || spinningNow.current) return;
    current.sounds.pauseBell();
    const count = prizes.length;
    if (count === 0) {
      console.log('Cannot spin: serverPrizes is empty.');
      return;
    }
    spinningNow.current = true;
    setSpinning(true);
    // Wrapped for the angle and the ticks only. The title below is chosen by the raw index, so
    // with 8 prizes a draw of 9 takes the reply's title.
    const landing = wrapIndex(winnerIndex, count);
    // An index outside the loaded list has no prize of ours: the reply names it.
    const title =
      winnerIndex >= 0 && winnerIndex < count ? prizes[winnerIndex]!.title : reported.title;
    // A whole number from 0 to 3; a random 0.6 gives 2. It goes into the tick sweep alone, and the
    // resting angle does not depend on it.
    const extraTurns = Math.floor(Math.random() * 4);
    // The updater form starts from the angle now in force, not from the one this closure saw, so
    // each turn continues where the last one ended.
    setRotation((from) => spinTarget(from, landing, count, WHEEL_TURNS));
    // Runs beside the view's CSS transition. For this screen the turn is over when the timeline
    // completes, not when the transition ends.
    current.timeline.run(tickSweep(extraTurns, landing, count), count, {
      onHit,
      onComplete: () => {
        // Reset first, so late hits are ignored and the next draw can be taken.
        spinningNow.current = false;
        setSpinning(false);
        current.sounds.stopTick();
        current.sounds.playBellLoop();
        // `title` was fixed when the draw arrived, so prizes loaded since then cannot change what
        // the dialog says.
        later(PRIZE_DELAY_MS, () => showPrize(title));
        later(RELOAD_DELAY_MS, () => {
          void fortune.fetchWheelItems();
          void auth.refreshUserData();
        });
      },
    });
  };

  // Initial and loading states match no branch and leave the wheel as it is. An error only raises
  // the snack bar; the prizes already loaded stay.
  useCubitListener(fortune, (next) => {
    if (next instanceof FortuneItemsLoaded) {
      setPrizes(next.items);
      setSpinsLeft(next.spinsLeft);
    } else if (next instanceof FortuneSpinSuccess) {
      spinWheel(next.winnerIndex, next.prize);
    } else if (next instanceof FortuneError) {
      overlays.showSnackBar({
        content: <span className="wheel-snack">{next.message}</span>,
        durationMs: 3000,
        background: errorBackground(next.message),
      });
    }
  });

  const config = configState instanceof ConfigLoaded ? configState.config : null;
  const described = config?.fortuneWheelDescription ?? '';
  // Null selects the fixed text below, which therefore also shows until the config has loaded.
  const description = described !== '' ? described : null;
  // Asks the cubit's current state, not the kept `spinsLeft`: while it is loading, a draw or an
  // error, the button is disabled even if the chip shows spins. The reload after a turn is what
  // can enable it again. `spinning` covers a list that arrives while the wheel still turns.
  const canSpin = state instanceof FortuneItemsLoaded && state.spinsLeft >= 1 && !spinning;
  // With prizes already kept, a reload shows the old wheel instead of the spinner.
  const loadingFirst = state instanceof FortuneLoading && prizes.length === 0;

  return (
    <AppBackground>
      <div className="wheel-screen" dir="rtl" lang="fa">
        <Picture name="wheel_aura" className="wheel-aura" />
        <BackButton className="wheel-back" size={24} />
        <div className="wheel-content">
          <section className="wheel-info">
            <div className="wheel-info-text">
              <InfoIcon size={22} className="wheel-info-icon" />
              {description !== null ? (
                <p>{description}</p>
              ) : (
                <p dir="ltr">{FALLBACK_DESCRIPTION}</p>
              )}
            </div>
            <hr className="wheel-info-divider" />
            <div className="wheel-spins">
              <span dir="ltr">: فرصتهای باقیمانده</span>
              <span className="wheel-spins-chip" data-testid="spins-left">
                {toPersianNumbers(spinsLeft)}
                <StarIcon size={16} />
              </span>
            </div>
          </section>

          {prizes.length > 0 ? (
            <div className="wheel-area">
              <div className="wheel-frame" style={pictureBackground('frame_back')}>
                <Lamps />
                <div className="wheel-holder">
                  <FortuneWheelView items={prizes} rotation={rotation} />
                  <Picture
                    ref={pointer}
                    name="pointer"
                    className={glow ? 'wheel-pointer wheel-pointer-glow' : 'wheel-pointer'}
                  />
                </div>
                <Picture name="center_button" className="wheel-center" />
              </div>
            </div>
          ) : (
            <div className="wheel-area wheel-area-empty">
              {loadingFirst && (
                <span className="wheel-spinner" role="status" aria-label="در حال بارگذاری" />
              )}
            </div>
          )}

          <button
            type="button"
            className={canSpin ? 'wheel-spin' : 'wheel-spin wheel-spin-disabled'}
            aria-label="چرخش"
            disabled={!canSpin}
            onClick={() => void fortune.spinWheelRequest()}
          >
            <Picture name="frame" />
            <span className="wheel-spin-label">{canSpin ? 'چرخش' : ' '}</span>
          </button>
        </div>
      </div>
    </AppBackground>
  );
}
