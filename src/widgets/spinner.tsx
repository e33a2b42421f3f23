import './spinner.css';

/** A turning ring in `colour`, for work under way. Decorative: its container says what it waits for. */
export function Spinner({ colour, size = 42 }: { colour: string; size?: number }) {
  return (
    <span
      className="app-spinner"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderColor: `color-mix(in srgb, ${colour} 30%, transparent)`,
        borderTopColor: colour,
      }}
    />
  );
}
