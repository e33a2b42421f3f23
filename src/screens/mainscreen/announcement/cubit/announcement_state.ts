import type { Announcement } from '../../../../data/model/announcement_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** Nothing asked for yet. */
export class AnnouncementInitial {
  declare private readonly brand: 'AnnouncementInitial';
}

export class AnnouncementLoading {
  declare private readonly brand: 'AnnouncementLoading';
}

/** An announcement to present. */
export class AnnouncementLoaded {
  declare private readonly brand: 'AnnouncementLoaded';
  constructor(readonly announcement: Announcement) {}
}

/** Nothing to present: none exists, it was dismissed, or the fetch failed. */
export class AnnouncementDismissed {
  declare private readonly brand: 'AnnouncementDismissed';
}

export type AnnouncementState =
  AnnouncementInitial | AnnouncementLoading | AnnouncementLoaded | AnnouncementDismissed;
