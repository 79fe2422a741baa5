// The pictures that the card and QR screens receive from the card service: how they are shown, which
// one stands for a picture that could not be had, and that such a picture opens nothing.

/** The packaged picture shown in place of one that could not be downloaded or decoded. */
export const ERROR_PICTURE = 'media/images/download_error.png';

/** An inline PNG of the reply's Base64 picture. */
export const inlinePicture = (base64: string) => `data:image/png;base64,${base64}`;

/**
 * A picture that cannot be opened: none yet, or the download-error picture. The source is compared as a
 * whole: an inline picture's Base64 text may well contain the letters "error".
 */
export function isErrorPicture(source: string): boolean {
  return source === '' || source === ERROR_PICTURE;
}

/**
 * The source to keep once the shown picture turned out undecodable (the web view's load error): the
 * download-error picture, so that the screen shows it as the inert error picture and the press that
 * would open the stored, undecodable file is gone. A fallback that fails too changes nothing.
 */
export function sourceAfterFailure(source: string): string {
  return isErrorPicture(source) ? source : ERROR_PICTURE;
}
