import { firstUnreadSupportAnswer, type UnreadSupportAnswer } from '../../data/model/ticket_model';
import { ConfigLoaded, type ConfigState } from '../config/cubit/config_state';

export const DEFAULT_WELCOME = 'به ژاکوران خوش آمدید';

/** The welcome text: the server's when it has a non-empty one, else the app's own. */
export function welcomeText(config: ConfigState): string {
  const configured = config instanceof ConfigLoaded ? config.config.welcomeMessage : null;
  return configured ? configured : DEFAULT_WELCOME;
}

/**
 * What a loaded ticket list does to the unread-answer dialog. `shown` is
 * whether the dialog was shown for the current run of unread answers: a list
 * without one ends the run, and only a new run opens the dialog again.
 */
export function ticketDialogStep(
  shown: boolean,
  tickets: readonly unknown[],
): { shown: boolean; open: UnreadSupportAnswer | null } {
  const answer = firstUnreadSupportAnswer(tickets);
  if (!answer) return { shown: false, open: null };
  if (shown) return { shown: true, open: null };
  return { shown: true, open: answer };
}
