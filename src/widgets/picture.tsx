import type { CSSProperties, Ref } from 'react';

// Every picture of the app lies under assets/png/ as a PNG, with an AVIF and a WebP of
// the same drawing beside it: the browser takes the first it can show.
const FOLDER = 'assets/png/';
const FORMATS = [
  ['avif', 'image/avif'],
  ['webp', 'image/webp'],
] as const;

/** A picture's name: its path under assets/png/ without the extension ("vee", "rooms/gold"). */
export type PictureName = string;

// Browsers before typed image-set() would drop the whole declaration: they get the PNG.
const typedImageSets =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('background-image', 'image-set(url("a.png") type("image/png"))');

/** The CSS image of a picture, for `background-image`. */
export function pictureImage(name: PictureName): string {
  const png = `url("${FOLDER}${name}.png")`;
  if (!typedImageSets) return png;
  const sources = FORMATS.map(([ext, type]) => `url("${FOLDER}${name}.${ext}") type("${type}")`);
  return `image-set(${[...sources, `${png} type("image/png")`].join(', ')})`;
}

/** An element's style with the picture as its background. */
export function pictureBackground(name: PictureName): CSSProperties {
  return { backgroundImage: pictureImage(name) };
}

export interface PictureProps {
  name: PictureName;
  className?: string;
  /** The picture's text; empty for a picture that only decorates. */
  alt?: string;
  ref?: Ref<HTMLImageElement>;
}

/** A picture as an image element, in the first format the browser can show. */
export function Picture({ name, className, alt = '', ref }: PictureProps) {
  return (
    <picture>
      {FORMATS.map(([ext, type]) => (
        <source key={ext} type={type} srcSet={`${FOLDER}${name}.${ext}`} />
      ))}
      <img
        ref={ref}
        className={className}
        src={`${FOLDER}${name}.png`}
        alt={alt}
        draggable={false}
      />
    </picture>
  );
}
