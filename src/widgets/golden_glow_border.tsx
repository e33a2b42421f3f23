import type { CSSProperties, ReactNode } from 'react';
import './golden_glow_border.css';

export interface GoldenGlowBorderProps {
  children: ReactNode;
  enabled: boolean;
  /** Any CSS colour; the glow uses it at 60% opacity. */
  glowColor?: string;
}

/** A glow that pulses around its child while enabled; otherwise just the child. */
export function GoldenGlowBorder({
  children,
  enabled,
  glowColor = '#D4AF37',
}: GoldenGlowBorderProps) {
  if (!enabled) return <>{children}</>;
  return (
    <div className="golden-glow" style={{ '--glow-color': glowColor } as CSSProperties}>
      {children}
    </div>
  );
}
