import type { TextSizePort } from '../ports';

// The browser applies its own text size setting to the page (the style sheet sizes everything in rem).
export const webTextSize: TextSizePort = { followSystem: () => Promise.resolve(1) };
