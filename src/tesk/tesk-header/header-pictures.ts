// The header's two logos, packaged pictures served beside the page, and the size in CSS pixels of the
// square the header's style draws each in: their renderings are made for it (scripts/media-manifest.ts).
export const EMBLEM = 'media/images/veltriaStars.png';
export const EMBLEM_SIZE = 32;
export const LOGO = 'media/images/logo.png';
export const LOGO_SIZE = 36;
