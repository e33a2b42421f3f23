// A Material Symbols file imported with `?symbol` is an icon component (scripts/material_symbols.ts).
declare module '*.svg?symbol' {
  const Icon: import('./material_icon').Icon;
  /** The glyph's outline, on the box 0 -960 960 960. */
  export const path: string;
  export default Icon;
}

declare module '*.svg?symbol&mirror' {
  const Icon: import('./material_icon').Icon;
  /** The glyph's outline, on the box 0 -960 960 960. */
  export const path: string;
  export default Icon;
}
