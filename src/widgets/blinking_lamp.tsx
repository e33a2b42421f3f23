import './blinking_lamp.css';

export interface BlinkingLampProps {
  /** px; 18 wherever the app uses it. */
  size?: number;
  /** Starts lit, so neighbouring lamps can blink out of step. */
  startLit?: boolean;
}

/** An orange lamp that glows up and down, forever. */
export function BlinkingLamp({ size = 18, startLit = false }: BlinkingLampProps) {
  return (
    <span
      className={startLit ? 'blinking-lamp blinking-lamp-lit' : 'blinking-lamp'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <span className="blinking-lamp-dot" />
    </span>
  );
}
