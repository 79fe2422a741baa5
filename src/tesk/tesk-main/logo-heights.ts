// The heights in CSS pixels at which the start screen draws its two logos at any text size: the
// packaged renderings of the configured logos are made for them (scripts/media-manifest.ts).
export const LOGO_HEIGHT = 88;
export const AGENCY_LOGO_HEIGHT = 64;
