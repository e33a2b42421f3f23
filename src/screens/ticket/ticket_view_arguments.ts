import { isJsonObject } from '../../core/json';

/** The conversation's route arguments: the ticket to show (none: a new one) and the title. */
export interface TicketViewArguments {
  readonly id: number | null;
  readonly title: string;
}

const DEFAULT_TITLE = 'پشتیبانی';

/** Reads the arguments a caller pushed; anything unusable counts as absent. */
export function readTicketViewArguments(args: unknown): TicketViewArguments {
  const map = isJsonObject(args) ? args : {};
  const { id, title } = map;
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
    title: typeof title === 'string' ? title : DEFAULT_TITLE,
  };
}
