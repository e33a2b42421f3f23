/*
 * Draws an announcement as a banner with a close button, and makes its text a button when the
 * announcement has a link. A tap on that text asks the platform whether it can open the link and
 * opens it only after a yes. The platform comes from the scope, so a test can supply its own. The
 * banner keeps no state.
 */
import type { Announcement } from '../data/model/announcement_model';
import { useRead } from '../core/scope';
import { PLATFORM } from '../platform/platform';
import type { LinksOut } from '../platform/links_out';
import { CancelIcon, MegaphoneIcon } from './icons';
import './global_announcement_widget.css';

export interface GlobalAnnouncementWidgetProps {
  announcement: Announcement;
  /**
   * The banner does not hide itself; it stays until the caller stops drawing it.
   */
  onClose: () => void;
}

/** Opens a server link only when the platform can (http(s) only). */
export async function openAnnouncementLink(
  linksOut: LinksOut,
  link: string | null,
): Promise<boolean> {
  if (link === null || link === '') return false;
  // A refusal resolves to false without calling `open`, the same result as for no link.
  if (!(await linksOut.canOpen(link))) return false;
  return linksOut.open(link);
}

/** A banner for the current announcement: red when critical, blue otherwise. */
export function GlobalAnnouncementWidget({ announcement, onClose }: GlobalAnnouncementWidgetProps) {
  const { linksOut } = useRead(PLATFORM);
  const { title, message, link } = announcement;
  // Any other type gets the plain look.
  const critical = announcement.type === 'critical';
  // Built once because both forms below, button and plain block, show the same text.
  const text = (
    <>
      <span className="announcement-banner-title">{title}</span>
      <span className="announcement-banner-message">{message}</span>
    </>
  );
  return (
    <aside
      className={
        critical ? 'announcement-banner announcement-banner-critical' : 'announcement-banner'
      }
      dir="rtl"
      lang="fa"
    >
      <button
        type="button"
        className="announcement-banner-close"
        aria-label="بستن"
        onClick={onClose}
      >
        <CancelIcon size={24} />
      </button>
      {announcement.hasLink ? (
        <button
          type="button"
          className="announcement-banner-text announcement-banner-link"
          onClick={() => void openAnnouncementLink(linksOut, link)}
        >
          {text}
        </button>
      ) : (
        <div className="announcement-banner-text">{text}</div>
      )}
      <MegaphoneIcon size={30} className="announcement-banner-megaphone" />
    </aside>
  );
}
