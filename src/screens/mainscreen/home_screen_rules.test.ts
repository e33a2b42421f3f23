/*
 * Checks the two pure rules of the home page: when a loaded ticket list opens the unread-answer
 * dialog, and which welcome text is chosen. The dialog rule has no memory of its own, so the test
 * carries the returned flag from one load into the next, as a caller must.
 */
import { describe, expect, it } from 'vitest';
import { SupportConfig } from '../../data/model/support_config';
import { ConfigError, ConfigLoaded, ConfigLoading } from '../config/cubit/config_state';
import { DEFAULT_WELCOME, ticketDialogStep, welcomeText } from './home_screen_rules';

const unread = { id: 3, subject: 'پیگیری واریز', last_message_by_admin: true, is_read: 0 };
const read = { ...unread, is_read: 1 };
const noFlag = { id: 4, subject: 'سایر موارد', last_message_by_admin: true };

describe('the unread support answer dialog', () => {
  it('opens once for a run of unread answers, again only after a load without one', () => {
    // The first list opens ticket 3 and not 8, since the first match wins. The second continues
    // that run, the third has no unread answer and clears the flag, so ticket 9 opens.
    const loads = [
      [unread, { ...unread, id: 8 }],
      [unread],
      [read, noFlag],
      [{ ...unread, id: 9 }],
    ];
    let shown = false;
    const opened = loads.map((tickets) => {
      const step = ticketDialogStep(shown, tickets);
      shown = step.shown;
      return step.open?.id ?? null;
    });
    expect(opened).toEqual([3, null, null, 9]);
  });

  it('an answer whose is_read is missing counts as read, so it ends a run', () => {
    expect(ticketDialogStep(true, [noFlag])).toEqual({ shown: false, open: null });
    expect(ticketDialogStep(false, [noFlag]).open).toBeNull();
  });
});

describe('welcomeText', () => {
  const loaded = (welcome_message: unknown) =>
    new ConfigLoaded(SupportConfig.fromJson({ welcome_message }));

  it.each([
    [
      'a configured text',
      loaded('خوش آمدی، بازی امشب ساعت ۹ است'),
      'خوش آمدی، بازی امشب ساعت ۹ است',
    ],
    ['an empty text', loaded(''), DEFAULT_WELCOME],
    ['no text', loaded(null), DEFAULT_WELCOME],
    ['a configuration still loading', new ConfigLoading(), DEFAULT_WELCOME],
    ['a failed configuration', new ConfigError(), DEFAULT_WELCOME],
  ])('%s', (_case, state, expected) => {
    expect(welcomeText(state)).toBe(expected);
  });
});
