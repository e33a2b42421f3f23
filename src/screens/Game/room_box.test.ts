/*
 * Checks playerCount on entries parsed by LobbyPlayer.fromJson, as the room gets them. Names are
 * compared after parsing, so 12 and '12' are one name and, with 'ali', give 2.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../data/model/lobby_room';
import { playerCount } from './room_box';

describe('playerCount', () => {
  it.each<[string, unknown[], number]>([
    [
      'two entries of one name and one without a name',
      [{ userName: 'sara' }, { userName: 'sara' }, {}],
      1,
    ],
    [
      'names as numbers and texts alike',
      [{ userName: 12 }, { userName: '12' }, { userName: 'ali' }],
      2,
    ],
    ['the name "Unknown"', [{ userName: 'Unknown' }], 0],
    ['nobody', [], 0],
  ])('%s', (_, players, count) => {
    expect(playerCount(players.map((player) => LobbyPlayer.fromJson(player)))).toBe(count);
  });
});
