import type { TicketDetail, TicketMessage } from '../../../data/model/ticket_model';

/** Shown for a message that has a picture and no text. */
export const ATTACHMENT_PREVIEW = 'فایل ضمیمه';

/** What a reply to `message` shows of it. */
export function replyPreviewOf(message: TicketMessage): string {
  return message.hasText ? message.message! : ATTACHMENT_PREVIEW;
}

/**
 * What the next send does besides writing: answer a message (the reply target,
 * with its preview), or replace an own one (the edit target). Never both.
 */
export type ComposeMode =
  | { readonly kind: 'reply'; readonly id: number; readonly preview: string }
  | { readonly kind: 'edit'; readonly id: number };

/** A picked picture and the address its thumbnail is drawn from, valid while it is picked. */
export interface PickedImage {
  readonly file: File;
  readonly url: string;
}

/** What the player chose in a message's options; nothing when the sheet was dismissed. */
export type MessageOption = 'reply' | 'edit' | 'delete';

/**
 * Text the cubit puts into the message editor: nothing after a send or a
 * cancel, the message's own text for an edit. A new object every time, so
 * the screen hears each one, even the same text twice.
 */
export class EditorFill {
  constructor(readonly text: string) {}
}

/** A failure to tell the player, once. A new object for every failure. */
export class ConversationFailure {
  constructor(
    readonly message: string,
    /** Load failures are centred; the others right-aligned. */
    readonly align: 'right' | 'center',
  ) {}
}

/**
 * `initial` until the page starts it; `loading` while the ticket is fetched
 * (the first time and after every write); `success` once shown (or, without a
 * ticket, at once); `failure` when the last fetch failed, keeping what was shown.
 */
export type ConversationStatus = 'initial' | 'loading' | 'success' | 'failure';

/** What the state's constructor takes and `copyWith` changes: its fields, not what is read off them. */
export type ConversationFields = Omit<
  ConversationState,
  'copyWith' | 'loading' | 'messages' | 'isClosed' | 'replyTarget' | 'editTarget'
>;

/** The conversation with support about one ticket, and what is being written into it. */
export class ConversationState {
  readonly status!: ConversationStatus;
  /** From the route, or learnt once the first message opened a ticket; never changes after. */
  readonly ticketId!: number | null;
  /** The last detail fetched, kept through reloads and failures. */
  readonly ticketData!: TicketDetail | null;
  /** A send or an edit runs (and the reload after it). */
  readonly sending!: boolean;
  readonly mode!: ComposeMode | null;
  readonly pickedImage!: PickedImage | null;
  /** The message whose options are open. */
  readonly options!: TicketMessage | null;
  readonly editorFill!: EditorFill | null;
  /** The last failure told, or none yet. */
  readonly failure!: ConversationFailure | null;

  constructor(fields: ConversationFields) {
    Object.assign(this, fields);
  }

  static initial(ticketId: number | null): ConversationState {
    return new ConversationState({
      status: 'initial',
      ticketId,
      ticketData: null,
      sending: false,
      mode: null,
      pickedImage: null,
      options: null,
      editorFill: null,
      failure: null,
    });
  }

  copyWith(changes: Partial<ConversationFields>): ConversationState {
    return new ConversationState({ ...this, ...changes });
  }

  /** True at first and during every load: a spinner stands for the messages and the input. */
  get loading(): boolean {
    return this.status === 'initial' || this.status === 'loading';
  }

  get messages(): readonly TicketMessage[] {
    return this.ticketData?.messages ?? [];
  }

  /** Support has closed the conversation for writing. */
  get isClosed(): boolean {
    return this.ticketData?.isClosed ?? false;
  }

  get replyTarget(): number | null {
    return this.mode?.kind === 'reply' ? this.mode.id : null;
  }

  get editTarget(): number | null {
    return this.mode?.kind === 'edit' ? this.mode.id : null;
  }
}
