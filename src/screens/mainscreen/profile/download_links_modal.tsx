/*
 * Shows a card each for the Android and iOS builds, from which a user can open the download link
 * or copy it to the clipboard. DownloadLinksModal passes one nullable link to each DownloadCard,
 * which offers its two buttons only when there is a link. Opening goes through useOpenLink and
 * copying through the platform clipboard, and the outcome of a failed open or of either copy
 * result is told by a toast. Nothing is kept in state here, so the cards follow their props alone.
 */
import type { ReactNode } from 'react';
import { useRead } from '../../../core/scope';
import { Toasts } from '../../../components/toasts';
import { PLATFORM } from '../../../platform/platform';
import { AndroidIcon, AppleIcon, CopyIcon, DownloadIcon } from '../../../widgets/icons';

export const DOWNLOAD_TITLE = 'دریافت و اشتراک\u200cگذاری اپلیکیشن';

/** Opens a download link: a text that is no address, or one the phone cannot open, says so. */
export function useOpenLink(): (link: string) => Promise<void> {
  const { linksOut } = useRead(PLATFORM);
  const toasts = useRead(Toasts);
  return async (link) => {
    try {
      // Built only for its throw: with no base given, a text without a scheme such as 'app.apk' is
      // rejected here, before the platform is asked.
      new URL(link);
    } catch {
      toasts.showError('لینک نامعتبر است');
      return;
    }
    try {
      // The order matters: a false canOpen short-circuits, so download is never tried. A false
      // from either gives the same toast, while a rejection lands in the catch below.
      if (!(await linksOut.canOpen(link)) || !(await linksOut.download(link))) {
        toasts.showError('امکان باز کردن لینک وجود ندارد');
      }
    } catch {
      toasts.showError('لینک نامعتبر است');
    }
  };
}

function DownloadCard({
  kind,
  title,
  icon,
  primaryLabel,
  link,
}: {
  kind: 'android' | 'ios';
  title: string;
  icon: ReactNode;
  primaryLabel: string;
  link: string | null;
}) {
  const { clipboard } = useRead(PLATFORM);
  const toasts = useRead(Toasts);
  const open = useOpenLink();
  // Null and '' both count as no link. Kept as a const so that TypeScript narrows link to a string
  // in the branch that draws the buttons.
  const available = link !== null && link !== '';

  const copy = async (text: string) => {
    if (await clipboard.writeText(text)) toasts.showSuccess('لینک کپی شد');
    else toasts.showError('کپی لینک ممکن نشد');
  };

  return (
    <section
      className={available ? `download-card download-card-${kind}` : 'download-card'}
      aria-label={title}
    >
      <div className="download-card-head">
        <span className="download-card-icon">{icon}</span>
        <span className="download-card-title">{title}</span>
      </div>
      {available ? (
        <div className="download-card-actions">
          <button type="button" className="download-card-primary" onClick={() => void open(link)}>
            <DownloadIcon size={18} />
            {primaryLabel}
          </button>
          <button type="button" className="download-card-copy" onClick={() => void copy(link)}>
            <CopyIcon size={18} />
            کپی
          </button>
        </div>
      ) : (
        <p className="download-card-missing">در حال حاضر در دسترس نیست</p>
      )}
    </section>
  );
}

/** Both builds of the app, with the links as they were when the profile was drawn. */
export function DownloadLinksModal({
  androidUrl,
  iosUrl,
}: {
  androidUrl: string | null;
  iosUrl: string | null;
}) {
  return (
    <div className="download-modal" dir="rtl" lang="fa">
      <h2 className="download-modal-title">{DOWNLOAD_TITLE}</h2>
      <p className="download-modal-line">
        نسخه مورد نظر خود را دانلود کنید یا لینک آن را برای دوستانتان بفرستید.
      </p>
      <DownloadCard
        kind="android"
        title="نسخه اندروید (Android)"
        icon={<AndroidIcon size={30} />}
        primaryLabel="دانلود مستقیم"
        link={androidUrl}
      />
      <DownloadCard
        kind="ios"
        title="نسخه آیفون (iOS)"
        icon={<AppleIcon size={30} />}
        primaryLabel="ورود به نسخه iOS"
        link={iosUrl}
      />
    </div>
  );
}
