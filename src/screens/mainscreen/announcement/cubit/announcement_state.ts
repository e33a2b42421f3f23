import type { Announcement } from '../../../../data/model/announcement_model';

// Private brands keep the field-less states apart for TypeScript too.

export abstract class AnnouncementState {
  declare private readonly brand: 'AnnouncementState';
}

/** Nothing asked for yet. */
export class AnnouncementInitial extends AnnouncementState {
  declare private readonly initial: true;
}

export class AnnouncementLoading extends AnnouncementState {
  declare private readonly loading: true;
}

/** An announcement to present. */
export class AnnouncementLoaded extends AnnouncementState {
  constructor(readonly announcement: Announcement) {
    super();
  }
}

/** Nothing to present: none exists, it was dismissed, or the fetch failed. */
export class AnnouncementDismissed extends AnnouncementState {
  declare private readonly dismissed: true;
}
