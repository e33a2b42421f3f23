import { useEffect, useState, type ComponentType } from 'react';
import { useOverlays } from '../../core/overlay';
import { useCubit, useCubitState } from '../../core/scope';
import type { UserGame } from '../../data/model/user_game_model';
import { AppBackgroundRoot } from '../../widgets/app_background';
import {
  ArrowDownIcon,
  BlockedIcon,
  CalendarIcon,
  CardsIcon,
  CheckIcon,
  DoorIcon,
  ErrorIcon,
  HourglassIcon,
  InfoIcon,
  TrophyIcon,
  type IconProps,
} from '../../widgets/icons';
import { ProgressCircle } from '../../widgets/progress_circle';
import { ConfigCubit } from '../config/cubit/config_cubit';
import { ConfigLoaded } from '../config/cubit/config_state';
import {
  ALL_ROOMS,
  filterGames,
  OUTCOMES,
  roomOptions,
  UserGameCubit,
  type Outcome,
} from './cubit/user_game_cubit';
import { UserGameError, UserGameLoaded, UserGameLoading } from './cubit/user_game_state';
import { RefreshList } from '../../widgets/refresh_list';
import './game_result_screen.css';

export const NO_RESULTS = 'نتیجهای یافت نشد 😕';
/**
 * Serves as the sheet's label, its title and the name of its option list, so the three stay alike.
 */
export const PICK_ROOM = 'انتخاب اتاق بازی';

/** The server's explanation of the history, above the filters. */
export function GameDescriptionBox({ text }: { text: string }) {
  return (
    <aside className="game-description">
      <InfoIcon size={22} className="game-description-icon" />
      <p>{text}</p>
    </aside>
  );
}

/** The games the player took part in, narrowed by room and by outcome without new requests. */
export function GameResultsScreen() {
  // Both cubits come from the surrounding scope; the config one is only read here, and this screen
  // never asks it to load.
  const cubit = useCubit(UserGameCubit);
  const state = useCubitState(cubit);
  const config = useCubitState(useCubit(ConfigCubit));
  const overlays = useOverlays();
  // Starts on the choice that lets every room through, so the first list is narrowed by neither
  // filter.
  const [room, setRoom] = useState(ALL_ROOMS);
  const [outcome, setOutcome] = useState<Outcome>('همه');

  // Runs after the first render, and again only if the scope hands over another cubit. The promise
  // is dropped on purpose: fetchUserGames turns a failed request into a UserGameError state.
  useEffect(() => {
    void cubit.fetchUserGames();
  }, [cubit]);

  // Stays null until the config has loaded. The box is drawn only for a non-empty text, so a blank
  // description leaves no empty frame.
  const description = config instanceof ConfigLoaded ? config.config.gameDescription : null;
  // Taken from all loaded games, not the filtered ones, so picking one room does not remove the
  // others from the sheet. While loading or after an error, "all rooms" is the only option.
  const options = roomOptions(state instanceof UserGameLoaded ? state.games : []);

  // The sheet gets the options and the selected room of the render in which the button was
  // pressed. Picking a row closes the sheet with that room's name, which is what the promise then
  // yields.
  const openRoomPicker = () =>
    void overlays
      .showBottomSheet<string>(
        (close) => (
          <RoomPicker options={options} selected={room} onPick={(picked) => close(picked)} />
        ),
        { label: PICK_ROOM },
      )
      .then((picked) => {
        // An undefined result means the sheet ended without a pick, and the current room stays.
        if (picked !== undefined) setRoom(picked);
      });

  return (
    <AppBackgroundRoot>
      <div className="game-results-screen" dir="rtl" lang="fa">
        {description ? <GameDescriptionBox text={description} /> : null}
        <button type="button" className="results-room-filter" onClick={openRoomPicker}>
          <DoorIcon size={20} />
          <span>{`اتاق: ${room}`}</span>
          <ArrowDownIcon size={18} className="results-room-arrow" />
        </button>
        <div className="results-chips" role="radiogroup" aria-label="نتیجه بازی">
          {OUTCOMES.map((choice) => (
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={choice === outcome}
              className={choice === outcome ? 'results-chip is-selected' : 'results-chip'}
              onClick={() => setOutcome(choice)}
            >
              {choice}
            </button>
          ))}
        </div>
        <div className="results-list-area">
          {state instanceof UserGameLoading && (
            <div className="results-center">
              <ProgressCircle size={40} color="#d4af37" label="در حال دریافت بازیها" />
            </div>
          )}
          {state instanceof UserGameError && (
            <div className="results-center results-error" role="alert">
              <ErrorIcon size={44} />
              <p>{state.message}</p>
              <button type="button" onClick={() => void cubit.fetchUserGames()}>
                تلاش مجدد
              </button>
            </div>
          )}
          {state instanceof UserGameLoaded && (
            <GameList games={filterGames(state.games, room, outcome)} />
          )}
        </div>
      </div>
    </AppBackgroundRoot>
  );
}

function GameList({ games }: { games: readonly UserGame[] }) {
  if (games.length === 0) return <p className="results-center results-empty">{NO_RESULTS}</p>;
  return (
    // Focusable, so the list scrolls from a keyboard too.
    <RefreshList className="results-list" label="بازیها" tabIndex={0}>
      <ul className="results-cards">
        {games.map((game, index) => (
          <li key={`${game.gameId}:${index}`}>
            <GameCard game={game} />
          </li>
        ))}
      </ul>
    </RefreshList>
  );
}

/**
 * What sets one card apart from another; `kind` also becomes the card's CSS class, so 'won' gives
 * `is-won`.
 */
interface Look {
  icon: ComponentType<IconProps>;
  kind: 'running' | 'won' | 'lost';
  line: (game: UserGame) => string;
}

/**
 * Shared by won and lost cards, so a lost one shows its prize amount too.
 */
const prizeLine = (game: UserGame) => `مبلغ برد: ${game.prizeAmountFormatted}`;

/**
 * The order of the checks matters: a game can be running and already marked as won, and it must
 * show as waiting, without a prize. Whatever is neither running nor won gets the lost look,
 * whatever its status.
 */
function lookOf(game: UserGame): Look {
  if (game.isRunning)
    return { icon: HourglassIcon, kind: 'running', line: () => 'در انتظار نتیجه...' };
  if (game.isWinner) return { icon: TrophyIcon, kind: 'won', line: prizeLine };
  return { icon: BlockedIcon, kind: 'lost', line: prizeLine };
}

function GameCard({ game }: { game: UserGame }) {
  // Renamed to a capital `Icon` because JSX takes a lower-case tag for an HTML element, not a
  // component.
  const { icon: Icon, kind, line } = lookOf(game);
  return (
    <article className={`result-card is-${kind}`} data-game-id={game.gameId}>
      <div className="result-card-top">
        <span className="result-card-badge">
          <Icon size={24} />
        </span>
        <div className="result-card-main">
          <h2 className="result-card-room">{game.roomName}</h2>
          <p className="result-card-line">{line(game)}</p>
        </div>
        <span className="result-card-chip">{game.winTypeText}</span>
      </div>
      <hr className="result-card-divider" />
      <div className="result-card-bottom">
        <span>
          <CardsIcon size={16} />
          {`کارت: ${game.cardsCount}`}
        </span>
        <span>
          <CalendarIcon size={16} />
          {game.playedAt}
        </span>
      </div>
    </article>
  );
}

function RoomPicker({
  options,
  selected,
  onPick,
}: {
  options: readonly string[];
  selected: string;
  onPick: (room: string) => void;
}) {
  return (
    <div className="room-picker" dir="rtl" lang="fa">
      <span className="room-picker-handle" aria-hidden="true" />
      <h2 className="room-picker-title">{PICK_ROOM}</h2>
      <div className="room-picker-list" role="radiogroup" aria-label={PICK_ROOM}>
        {options.map((option) => {
          const chosen = option === selected;
          return (
            <div key={option}>
              <button
                type="button"
                role="radio"
                aria-checked={chosen}
                className={chosen ? 'room-picker-row is-selected' : 'room-picker-row'}
                onClick={() => onPick(option)}
              >
                <span className="room-picker-radio" aria-hidden="true" />
                <span className="room-picker-name">{option}</span>
                {chosen && <CheckIcon size={18} className="room-picker-check" />}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
