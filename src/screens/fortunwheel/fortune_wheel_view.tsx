import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { FortuneItemModel } from '../../data/model/fortune_item_model';
import { fitLabel, type LabelFit } from './label_fit';
import { segmentAngle } from './wheel_geometry';

/** How long the wheel takes from the tap to rest, and how it slows down. */
export const WHEEL_SPIN_MS = 5000;
const WHEEL_CURVE = 'cubic-bezier(0, 1, 0, 1)';

const R = 100;

/** A point on the rim at `angle` degrees clockwise from the top, in the 200-unit box. */
function rim(angle: number): [number, number] {
  const radians = (angle * Math.PI) / 180;
  return [R + R * Math.sin(radians), R - R * Math.cos(radians)];
}

function segmentPath(index: number, count: number): string {
  const s = segmentAngle(count);
  const [x0, y0] = rim(index * s);
  const [x1, y1] = rim((index + 1) * s);
  const large = s > 180 ? 1 : 0;
  return `M${R} ${R}L${x0.toFixed(3)} ${y0.toFixed(3)}A${R} ${R} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}Z`;
}

/**
 * Each label's fit, from its words as the label's font draws them; null where the text
 * cannot be measured (no canvas), which leaves the plain look.
 */
function measureFits(
  items: readonly FortuneItemModel[],
  label: Element | null,
): (LabelFit | null)[] | null {
  const context = label && document.createElement('canvas').getContext('2d');
  if (!label || !context) return null;
  const style = getComputedStyle(label);
  context.font = `${style.fontWeight} 100px ${style.fontFamily}`;
  context.direction = 'rtl';
  const em = (text: string) => context.measureText(text).width / 100;
  const space = em(' ');
  return items.map((item) =>
    fitLabel(item.title.split(/\s+/u).filter(Boolean).map(em), space, items.length),
  );
}

function labelStyle(fit: LabelFit | null | undefined): CSSProperties | undefined {
  if (!fit) return undefined;
  return { '--label-scale': fit.scale, '--label-width': fit.width } as CSSProperties;
}

export interface FortuneWheelViewProps {
  items: readonly FortuneItemModel[];
  /** Degrees turned clockwise; a new value spins the wheel there. */
  rotation: number;
}

/**
 * The prize wheel: segment i spans [i·s, (i + 1)·s) clockwise from the top,
 * alternating in colour, each labelled with its prize. A change of `rotation`
 * spins it there in five seconds, fast at first and easing to rest.
 */
export function FortuneWheelView({ items, rotation }: FortuneWheelViewProps) {
  const count = items.length;
  const s = segmentAngle(count);
  const [restingAt, setRestingAt] = useState(rotation);
  const moving = restingAt !== rotation;
  const view = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState<{
    for: readonly FortuneItemModel[];
    fits: (LabelFit | null)[];
  }>();

  // Measured before the first paint, and again whenever a face arrives, as widths change.
  useLayoutEffect(() => {
    const refit = () => {
      const measured = measureFits(items, view.current?.querySelector('.wheel-label') ?? null);
      if (measured) setFits({ for: items, fits: measured });
    };
    refit();
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', refit);
    return () => fonts?.removeEventListener('loadingdone', refit);
  }, [items]);
  const fitted = fits?.for === items ? fits.fits : [];

  return (
    <div
      ref={view}
      className="wheel-view"
      dir="ltr"
      data-spinning={moving}
      data-rotation={rotation}
    >
      <div
        className="wheel-disk"
        style={{
          transform: `rotate(${rotation}deg)`,
          transition: `transform ${WHEEL_SPIN_MS}ms ${WHEEL_CURVE}`,
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setRestingAt(rotation);
        }}
      >
        <svg className="wheel-svg" viewBox="0 0 200 200" aria-hidden="true">
          {count === 1 ? (
            <circle
              cx={R}
              cy={R}
              r={R - 0.6}
              className="wheel-segment wheel-segment-even"
              data-segment={0}
            />
          ) : (
            items.map((item, index) => (
              <path
                key={`${item.id}-${index}`}
                d={segmentPath(index, count)}
                className={
                  index % 2 === 1
                    ? 'wheel-segment wheel-segment-odd'
                    : 'wheel-segment wheel-segment-even'
                }
                data-segment={index}
              />
            ))
          )}
        </svg>
        {items.map((item, index) => {
          const middle = index * s + s / 2;
          // Labels on the left half are turned round, so they read upright at rest.
          const flipped = middle > 180 && middle < 360;
          const fit = fitted[index];
          return (
            <div
              key={`${item.id}-${index}`}
              className="wheel-arm"
              style={{ transform: `rotate(${middle - 90}deg)` }}
            >
              <span
                className={flipped ? 'wheel-label wheel-label-flipped' : 'wheel-label'}
                dir="rtl"
                data-lines={fit?.lines}
                data-whole={fit?.whole}
                style={labelStyle(fit)}
              >
                {item.title}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
