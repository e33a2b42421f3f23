import type { Overlays } from '../../core/overlay';
import { ProgressCircle } from '../../widgets/progress_circle';
import './navigation_overlay.css';

/**
 * A box with a spinner and `text` that neither a tap nor back closes: the
 * navigation that follows removes it (with the page it belongs to).
 */
export function showNavigationOverlay(overlays: Overlays, text: string): void {
  void overlays.showDialog(
    () => (
      <div className="navigation-overlay" dir="rtl" lang="fa" role="status">
        <ProgressCircle size={34} />
        <span className="navigation-overlay-text">{text}</span>
      </div>
    ),
    { dismissible: false, label: text },
  );
}
