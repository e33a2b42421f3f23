/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard: true when it is there, false when the platform refused. Never fails. */
  writeText(text: string): Promise<boolean>;
}

/**
 * The old way, for browsers without the Clipboard API or that refuse it (an
 * insecure origin, an embedded view): a selected, off-screen text area and
 * the copy command. Focus and the player's own selection are put back.
 */
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const active = document.activeElement as HTMLElement | null;
  const restoreSelection = saveSelection(active);
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.tabIndex = -1;
  // On screen but invisible: iOS will not select text in an element it cannot show.
  area.style.cssText =
    'position:fixed;top:0;left:0;width:1px;height:1px;padding:0;border:0;opacity:0;pointer-events:none;font-size:16px';
  document.body.append(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    active?.focus?.({ preventScroll: true });
    restoreSelection();
  }
}

/** How to put back the selection: a text field's own, or the page's ranges. */
function saveSelection(active: Element | null): () => void {
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
    const { selectionStart, selectionEnd, selectionDirection } = active;
    return () => {
      if (selectionStart === null || selectionEnd === null) return;
      active.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    };
  }
  const selection = document.getSelection();
  if (!selection) return () => {};
  const ranges = Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i));
  return () => {
    selection.removeAllRanges();
    for (const range of ranges) selection.addRange(range);
  };
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused): the command may still work.
      }
    }
    return copyWithCommand(text);
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests: keeps the last text; `refuse` makes every write fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
