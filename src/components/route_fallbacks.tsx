import './route_fallbacks.css';

/** What a page shows while its screen's code is arriving. */
export function PageLoading() {
  return (
    <div className="route-fallback" dir="rtl" lang="fa" role="status" aria-label="در حال بارگذاری">
      <span className="route-fallback-spinner" />
    </div>
  );
}

/**
 * What a page shows when its screen could not be drawn, most often because its
 * code could not be fetched: reloading brings the app back.
 */
export function PageFailed() {
  return (
    <div className="route-fallback" dir="rtl" lang="fa" role="alert">
      <p className="route-fallback-text">بارگذاری این صفحه ممکن نشد.</p>
      <button
        type="button"
        className="route-fallback-retry"
        onClick={() => window.location.reload()}
      >
        تلاش مجدد
      </button>
    </div>
  );
}
