import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { FirstRoute } from '../../core/perf';
import { useRead, WhenScopeReady } from '../../core/scope';
import { pictureBackground } from '../../widgets/picture';
import './splash_screen.css';

// Comes with the code that talks to the servers, asked for once the picture is on screen.
const SplashFlow = lazy(() => import('./splash_flow'));

/**
 * The first route of every start: the emblem for two seconds, then the
 * sign-in check, then the login, entry-fee or main screen. When the server
 * cannot be reached it says why and offers a retry. The picture is drawn at
 * once; the sign-in check (splash_flow.tsx) comes with the code that talks to
 * the servers, which loads meanwhile.
 */
export function SplashScreen() {
  // The two seconds run from the moment the picture is shown.
  const [shownAt] = useState(() => performance.now());
  const firstRoute = useRead(FirstRoute);
  // As the splash is put on the page, so the moment is the frame that shows it: an effect
  // would run after that frame and wait for the next.
  useLayoutEffect(() => firstRoute.markDrawn(), [firstRoute]);

  return (
    <div className="splash" dir="rtl" lang="fa">
      {_buildBackgroundImage()}
      <Suspense fallback={<div className="splash-content" />}>
        <WhenScopeReady>
          <SplashFlow shownAt={shownAt} />
        </WhenScopeReady>
      </Suspense>
    </div>
  );
}

// The emblem is drawn apart from its background: it is the screen's content, the same
// drawing the launch picture of index.html shows at the same place, in vector, from the
// page's own style (.splash-emblem), so the splash shows it in the same frame.
function _buildBackgroundImage() {
  return (
    <>
      <div className="splash-picture" style={pictureBackground('vee')} />
      <div className="splash-emblem" />
    </>
  );
}
