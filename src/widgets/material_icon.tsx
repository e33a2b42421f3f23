import type { ReactElement, SVGProps } from 'react';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** Width and height in px. */
  size?: number;
}

export type Icon = ((props: IconProps) => ReactElement) & { displayName?: string };

/** The box every Material Symbols glyph is drawn on. */
const SYMBOL_BOX = '0 -960 960 960';
/** Mirrored about the box's vertical middle. */
const MIRROR = 'matrix(-1 0 0 1 960 0)';

/**
 * An icon of the app's set: a glyph in `currentColor`, `size` px square. Icons are
 * decorative: whatever carries one names itself (a label or aria-label). The build makes
 * one for each Material Symbols file imported with `?symbol` (scripts/material_symbols.ts).
 */
export function materialIcon(name: string, path: string, { mirrored = false } = {}): Icon {
  function MaterialIcon({ size = 24, ...rest }: IconProps) {
    return (
      <svg
        viewBox={SYMBOL_BOX}
        width={size}
        height={size}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
        {...rest}
      >
        <path d={path} transform={mirrored ? MIRROR : undefined} />
      </svg>
    );
  }
  MaterialIcon.displayName = `Icon(${name})`;
  return MaterialIcon;
}
