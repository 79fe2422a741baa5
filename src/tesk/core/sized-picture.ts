// A picture drawn at a fixed height comes as WebP renderings for screens of 1, 2 and 3 device pixels
// per CSS pixel, named by their height in pixels beside the packaged picture: "media/images/logo.png"
// drawn 88 high has "media/images/logo-88.webp", "logo-176.webp" and "logo-264.webp".

export const DENSITIES = [1, 2, 3] as const;

/** The file of `picture` rendered `pixels` high. */
export function sizedFile(picture: string, pixels: number): string {
  return `${picture.replace(/\.[a-z]+$/i, '')}-${pixels}.webp`;
}

/**
 * The `srcset` of `picture` drawn `height` CSS pixels high. The picture itself stays the `src`: the
 * browser takes a rendering from the set and reads the `src` only where it knows no sets.
 */
export function sizedSrcset(picture: string, height: number): string {
  return DENSITIES.map((d) => `${sizedFile(picture, height * d)} ${d}x`).join(', ');
}
