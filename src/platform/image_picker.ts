export interface PickImageOptions {
  /** Ends a pick the caller no longer waits for (its screen closed): it resolves with null. */
  signal?: AbortSignal;
}

/** The system's picker for one image from the gallery, at full size. */
export interface ImagePicker {
  /**
   * Opens the picker. Call it from the player's tap itself, before any await:
   * browsers show pickers only while handling a tap. Resolves with the image
   * (a `File`, with its name and type) or null when the player cancels, a
   * newer pick starts or `signal` aborts; fails when no picker can open (no
   * document, or called outside a tap).
   */
  pickImage(options?: PickImageOptions): Promise<File | null>;
}

/**
 * A file input that accepts images, made for one pick and removed after it.
 * Inside the native shells the web view hands it to the system's own picker,
 * so the same code serves there.
 */
export class WebImagePicker implements ImagePicker {
  private endPending: (() => void) | undefined;

  pickImage(options: PickImageOptions = {}): Promise<File | null> {
    this.endPending?.();
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(null);
    if (typeof document === 'undefined' || !document.body) {
      return Promise.reject(new Error('No document to open a picker in'));
    }
    // Outside a tap the browser ignores the input's click, and nothing would ever settle.
    if (typeof navigator !== 'undefined' && navigator.userActivation?.isActive === false) {
      return Promise.reject(new Error('A picker opens only from a tap'));
    }

    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.style.cssText = 'position:fixed;top:-100px;left:0;width:1px;height:1px;opacity:0';

      const settle = (file: File | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        signal?.removeEventListener('abort', onCancel);
        input.remove();
        if (this.endPending === onCancel) this.endPending = undefined;
        resolve(file);
      };
      const onChange = () => settle(input.files?.[0] ?? null);
      const onCancel = () => settle(null);

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      signal?.addEventListener('abort', onCancel);
      this.endPending = onCancel;
      document.body.append(input);
      input.click();
    });
  }
}

/** For tests: hands out the queued results in turn (an `Error` fails that pick), then null. */
export class MemoryImagePicker implements ImagePicker {
  readonly results: (File | null | Error)[] = [];
  picks = 0;

  async pickImage(options: PickImageOptions = {}): Promise<File | null> {
    this.picks++;
    const result = this.results.shift() ?? null;
    if (result instanceof Error) throw result;
    return options.signal?.aborted ? null : result;
  }
}
