import { useOverlays } from '../../core/overlay';
import { useCubitListener } from '../../core/scope';
import type { Announcement } from '../../data/model/announcement_model';
import { ArrowForwardIcon, FingerprintIcon, MegaphoneIcon, PersonIcon } from '../../widgets/icons';
import type { AnnouncementDialogCubit } from '../mainscreen/announcement/cubit/announcement_dialog_cubit';
import './auth_card.css';
import './login_dialogs.css';

/** The saved accounts to sign in with; `onPick` gets the chosen account's token. */
export function AccountChooser({
  accounts,
  onPick,
}: {
  /**
   * Rows follow the map's own order, and the user name can serve as the React key because map keys
   * are unique. The fingerprint login asks for this choice with two or more accounts: none ends in
   * an error, and a single one signs in directly.
   */
  accounts: ReadonlyMap<string, string>;
  /**
   * Gets the token, not the name: with 'ali' → 't1', tapping the row for ali calls onPick('t1').
   */
  onPick: (token: string) => void;
}) {
  return (
    <div className="gold-dialog" dir="rtl" lang="fa">
      <div className="gold-badge gold-dialog-badge">
        <FingerprintIcon size={34} />
      </div>
      <h2 className="gold-dialog-title">انتخاب حساب کاربری</h2>
      <p className="account-chooser-hint">برای ورود، یکی از اکانتهای زیر را انتخاب کنید</p>
      <ul className="account-chooser-list">
        {[...accounts].map(([username, token]) => (
          <li key={username}>
            <button
              type="button"
              className="account-chooser-row"
              // A user name alone may be Latin; the row says what tapping it does.
              aria-label={`ورود به حساب ${username}`}
              onClick={() => onPick(token)}
            >
              <span className="account-chooser-avatar">
                <PersonIcon size={22} />
              </span>
              <span className="account-chooser-name">{username}</span>
              <ArrowForwardIcon size={18} className="account-chooser-arrow" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A critical announcement, acknowledged with "متوجه شدم"; its link, if any, under "دانلود". */
export function AnnouncementDetail({
  announcement,
  onAcknowledge,
  onDownload,
}: {
  announcement: Announcement;
  onAcknowledge: () => void;
  onDownload: () => void;
}) {
  return (
    <div className="gold-dialog" dir="rtl" lang="fa">
      <div className="gold-badge gold-dialog-badge">
        <MegaphoneIcon size={32} />
      </div>
      <h2 className="gold-dialog-title announcement-detail-title">{announcement.title}</h2>
      <hr className="gold-dialog-divider" />
      <div className="announcement-detail-message">{announcement.message}</div>
      <div className="gold-dialog-actions">
        <button
          type="button"
          className="gold-dialog-button gold-dialog-filled"
          onClick={onAcknowledge}
        >
          متوجه شدم
        </button>
        {announcement.hasLink && (
          <button
            type="button"
            className="gold-dialog-button gold-dialog-outline"
            onClick={onDownload}
          >
            دانلود
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the announcement dialog `cubit` asks for, and tells it how the player left it.
 * `closesOnDownload`: "دانلود" closes the dialog and counts as done with it (the page may
 * show the next); otherwise the dialog stays open over the link. `linkFailed` tells
 * of a link that could not be opened.
 */
export function useAnnouncementDialog(
  cubit: AnnouncementDialogCubit,
  { closesOnDownload, linkFailed }: { closesOnDownload: boolean; linkFailed: () => void },
): void {
  const overlays = useOverlays();
  useCubitListener(
    cubit,
    ({ open }) => {
      const announcement = open!;
      void overlays
        .showDialog(
          (close) => (
            <AnnouncementDetail
              announcement={announcement}
              onAcknowledge={() => {
                // Closing comes first: nothing below may keep the player behind the dialog.
                close();
                void cubit.done(announcement);
              }}
              onDownload={() => {
                if (!closesOnDownload) {
                  void cubit.openLink(announcement);
                  return;
                }
                close();
                void cubit
                  .openLink(announcement)
                  .then(() => cubit.done(announcement, { showAgain: true }));
              }}
            />
          ),
          { dismissible: false, label: announcement.title },
        )
        .then(() => cubit.dialogClosed());
    },
    { when: (previous, current) => previous.open === null && current.open !== null },
  );
  useCubitListener(cubit, linkFailed, {
    when: (previous, current) => current.linkFailures > previous.linkFailures,
  });
}
