// The iOS back swipe of IosSystemBack (system_back.ts), fetched when it is bound.
import { path as chevronRight } from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?symbol';
import type { BackChain, BackTarget } from '../core/navigator/back';
import {
  EdgeSwipeRecognizer,
  type SwipeInput,
  type TouchPoint,
} from '../core/navigator/edge_swipe';

const TOUCH_TYPES: Record<string, SwipeInput['type']> = {
  touchstart: 'start',
  touchmove: 'move',
  touchend: 'end',
  touchcancel: 'cancel',
};

function touchPoints(list: TouchList): TouchPoint[] {
  return Array.from(list, (touch) => ({
    id: touch.identifier,
    x: touch.clientX,
    y: touch.clientY,
  }));
}

/**
 * Feeds the window's touches to an edge-swipe recogniser. While the finger is
 * down, what the back action would go to follows it: a page that would be
 * popped slides with it over the page below; anything else (a dialog, a page
 * that decides for itself) gets a marker at the edge. On a release that counts,
 * the back chain gets one back action; when nothing takes it, nothing happens.
 */
export function bindBackSwipe(chain: BackChain, win: Window): () => void {
  const recognizer = new EdgeSwipeRecognizer({ edge: 'right' });
  const reducedMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  let feedback: SwipeFeedback | null = null;

  const onTouch = (event: TouchEvent) => {
    const type = TOUCH_TYPES[event.type]!;
    // The moves of a touch that cannot be a back swipe cost nothing more than this.
    if (type !== 'start' && !recognizer.tracking && event.touches.length > 0) return;
    // A first finger down starts afresh, even when the end of the last touch was lost.
    if (type === 'start' && event.touches.length === 1 && recognizer.reset().type === 'cancel') {
      feedback?.cancel();
      feedback = null;
    }
    const step = recognizer.feed({
      type,
      touches: touchPoints(event.touches),
      changed: touchPoints(event.changedTouches),
      time: event.timeStamp,
      width: win.innerWidth,
    });
    if (step.type === 'none') return;
    // The drag is the swipe's: the page neither scrolls under it nor takes it as a tap.
    if ((type === 'move' || type === 'end') && event.cancelable) event.preventDefault();
    switch (step.type) {
      case 'begin':
        feedback = startFeedback(chain.peek(), win, reducedMotion?.matches === true);
        feedback.move(step.offset, step.armed, touchY(event));
        break;
      case 'update':
        feedback?.move(step.offset, step.armed, touchY(event));
        break;
      case 'commit':
        chain.dispatch();
        feedback?.finish();
        feedback = null;
        break;
      case 'cancel':
        feedback?.cancel();
        feedback = null;
        break;
    }
  };

  const passive = { capture: true, passive: true };
  // Moves and ends may be taken from the page, so their listeners may not be passive; once
  // a scroll is under way the browser sends its moves without waiting for them anyway.
  const active = { capture: true, passive: false };
  win.addEventListener('touchstart', onTouch, passive);
  win.addEventListener('touchmove', onTouch, active);
  win.addEventListener('touchend', onTouch, active);
  win.addEventListener('touchcancel', onTouch, passive);
  return () => {
    win.removeEventListener('touchstart', onTouch, passive);
    win.removeEventListener('touchmove', onTouch, active);
    win.removeEventListener('touchend', onTouch, active);
    win.removeEventListener('touchcancel', onTouch, passive);
    recognizer.reset();
    feedback?.cancel();
    feedback = null;
  };
}

function touchY(event: TouchEvent): number {
  return event.changedTouches[0]?.clientY ?? 0;
}

/** What the screen shows of a swipe in progress. */
interface SwipeFeedback {
  move(offset: number, armed: boolean, y: number): void;
  /** The swipe counted; the back action has been given. */
  finish(): void;
  /** Let go too early: everything goes back as it was. */
  cancel(): void;
}

const NO_FEEDBACK: SwipeFeedback = { move() {}, finish() {}, cancel() {} };

function startFeedback(
  target: BackTarget | null,
  win: Window,
  reducedMotion: boolean,
): SwipeFeedback {
  // At the root nothing would take the action: nothing moves, as nothing will happen.
  if (!target) return NO_FEEDBACK;
  if (target.kind === 'pop' && !reducedMotion) {
    const navigator = target.navigator;
    return {
      // The finger goes inward from the right edge, so the page goes left.
      move: (offset) => navigator.dragTop(-offset),
      // Popped, the page is gone with its drag; still there (something else took the
      // action), it goes back into place.
      finish: () => navigator.settleTop(),
      cancel: () => navigator.settleTop(),
    };
  }
  return edgeMarker(win.document, reducedMotion);
}

/** How far the marker comes out from the edge, at most, in px. */
const MARKER_TRAVEL = 56;
const MARKER_SIZE = 40;

/**
 * A round marker with a back chevron that comes out of the right edge beside
 * the finger and fills in once a release would count; under reduced motion it
 * fades in where it is instead.
 */
function edgeMarker(doc: Document, reducedMotion: boolean): SwipeFeedback {
  const marker = doc.createElement('div');
  marker.className = 'back-swipe-marker';
  marker.setAttribute('aria-hidden', 'true');
  Object.assign(marker.style, {
    position: 'fixed',
    right: `${-MARKER_SIZE}px`,
    width: `${MARKER_SIZE}px`,
    height: `${MARKER_SIZE}px`,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: 'rgb(26 26 26 / 80%)',
    color: '#D4AF37',
    zIndex: '2147483647',
    pointerEvents: 'none',
    transition: 'background-color 120ms',
  } satisfies Partial<CSSStyleDeclaration>);
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  const path = doc.createElementNS(svgNs, 'path');
  // A chevron pointing right: back, in a right-to-left app.
  path.setAttribute('d', chevronRight);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  marker.append(svg);
  doc.body.append(marker);

  const remove = () => marker.remove();
  return {
    move(offset, armed, y) {
      const share = Math.min(1, offset / (MARKER_TRAVEL * 2));
      marker.style.top = `${y - MARKER_SIZE / 2}px`;
      marker.dataset['armed'] = String(armed);
      marker.style.background = armed ? '#D4AF37' : 'rgb(26 26 26 / 80%)';
      marker.style.color = armed ? '#1A1A1A' : '#D4AF37';
      if (reducedMotion) {
        marker.style.right = '8px';
        marker.style.opacity = String(share);
      } else {
        marker.style.transform = `translate3d(${-share * (MARKER_TRAVEL + MARKER_SIZE)}px, 0, 0)`;
      }
    },
    finish: remove,
    cancel: remove,
  };
}
