import type { CSSProperties } from 'react';
import './progress_circle.css';

export interface ProgressCircleProps {
  /** px. */
  size?: number;
  /** Any CSS colour. */
  color?: string;
  /** What is being waited for, for screen readers; none: decorative. */
  label?: string;
}

/** A turning ring: something is on its way. */
export function ProgressCircle({ size = 28, color = '#ffc107', label }: ProgressCircleProps) {
  return (
    <span
      className="progress-circle"
      style={{ width: size, height: size, '--progress-color': color } as CSSProperties}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
