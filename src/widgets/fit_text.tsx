import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fit_text.css';

/**
 * One line that shrinks to fit the width it is given and never grows: the
 * text is drawn at its own size and scaled down when it would overflow.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      const scale = needed > available && needed > 0 ? available / needed : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Its first report comes after the frame's layout and before its paint: measuring here
    // would force that layout inside the commit, one long task with the whole screen's.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={box} className={className ? `fit-text ${className}` : 'fit-text'}>
      <span ref={content} className="fit-text-content">
        {children}
      </span>
    </span>
  );
}
