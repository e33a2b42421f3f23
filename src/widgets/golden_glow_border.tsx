import type { CSSProperties, ReactNode } from 'react';
import { useAnimation } from './use_animation';
import './golden_glow_border.css';

export interface GoldenGlowBorderProps {
  children: ReactNode;
  enabled: boolean;
  /** Any CSS colour; the glow uses it at 60% opacity. */
  glowColor?: string;
}

const WIDE_GLOW: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const WIDE_GLOW_TIMING: KeyframeAnimationOptions = {
  duration: 1500,
  easing: 'ease-in-out',
  iterations: Infinity,
  direction: 'alternate',
  pseudoElement: '::after',
};

/** A glow that pulses around its child while enabled; otherwise just the child. */
export function GoldenGlowBorder({
  children,
  enabled,
  glowColor = '#D4AF37',
}: GoldenGlowBorderProps) {
  if (!enabled) return <>{children}</>;
  return <Glow glowColor={glowColor}>{children}</Glow>;
}

function Glow({ children, glowColor }: { children: ReactNode; glowColor: string }) {
  const glow = useAnimation<HTMLDivElement>(WIDE_GLOW, WIDE_GLOW_TIMING);
  return (
    <div className="golden-glow" ref={glow} style={{ '--glow-color': glowColor } as CSSProperties}>
      {children}
    </div>
  );
}
