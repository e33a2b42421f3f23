import { TimerIcon } from '../../widgets/icons';
import type { GameRoom } from './cubit/game_state';
import type { LobbyPlayer } from '../../data/model/lobby_room';

export const WAITING_FOR_PLAYERS = 'در انتظار بازیکنان...';

/** The room's counters, its countdown, the fill bar and the players, the newest first. */
export function RoomBox({ room }: { room: GameRoom }) {
  const ratio = room.totalCards < 1 ? 0 : Math.min(1, room.soldCards / room.totalCards);
  const players = [...room.players].reverse();
  return (
    <section className="lobby-box lobby-room" aria-label="وضعیت اتاق">
      <div className="lobby-room-row">
        <span className="lobby-sold">{`${room.soldCards} / ${room.totalCards} کارت`}</span>
        <Countdown room={room} />
        <span className="lobby-players-count">{`${playerCount(room.players)} بازیکن`}</span>
      </div>
      <div
        className="lobby-fill"
        role="progressbar"
        aria-label="کارتهای فروخته شده"
        aria-valuemin={0}
        aria-valuemax={room.totalCards}
        aria-valuenow={room.soldCards}
      >
        <span className="lobby-fill-bar" style={{ width: `${ratio * 100}%` }} />
      </div>
      {players.length === 0 ? (
        <p className="lobby-waiting">{WAITING_FOR_PLAYERS}</p>
      ) : (
        <ul className="lobby-players" aria-label="بازیکنان">
          {players.map((player, index) => (
            <li key={index} className="lobby-player" dir="ltr">
              <span className="lobby-player-name" dir="auto">
                {player.userName ?? 'کاربر'}
              </span>
              <span className="lobby-player-cards" dir="rtl">
                {player.cardsCount} کارت
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The seconds to the start. Each update restarts its pulse (a new element, so the
 * animation runs from its start): near-black to gold and 1.3 times its size and
 * back in 800 ms, on a red tint in the last nine seconds.
 */
function Countdown({ room }: { room: GameRoom }) {
  const seconds = room.remainingSeconds;
  const classes = ['lobby-countdown'];
  if (room.timerPulses > 0 && !room.timerStopped) classes.push('is-pulsing');
  if (seconds >= 1 && seconds <= 9) classes.push('is-final');
  return (
    <span
      key={room.timerPulses}
      className={classes.join(' ')}
      role="timer"
      aria-label={seconds < 1 ? 'زمان شروع نامشخص' : `${seconds} ثانیه تا شروع`}
    >
      <TimerIcon size={18} />
      <span className="lobby-countdown-text">{seconds < 1 ? '--' : `${seconds} `}</span>
    </span>
  );
}

/** Distinct names of the players; a player without one is "Unknown", which is not counted. */
export function playerCount(players: readonly LobbyPlayer[]): number {
  const names = new Set(players.map((player) => player.userName ?? 'Unknown'));
  names.delete('Unknown');
  return names.size;
}
