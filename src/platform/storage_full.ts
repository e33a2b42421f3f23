/**
 * Whether a failed write means the phone has no room left: the browser's quota error
 * (from IndexedDB or Web Storage), or the system's own words for a full disk, which the
 * native plugins pass on in their messages.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return (
    typeof message === 'string' && /ENOSPC|no space left|SQLITE_FULL|disk is full/i.test(message)
  );
}
