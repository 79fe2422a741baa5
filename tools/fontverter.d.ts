// The font format converter has no type declarations of its own.
declare module 'fontverter' {
  type Format = 'sfnt' | 'truetype' | 'woff' | 'woff2';
  const fontverter: {
    detectFormat(font: Buffer): Exclude<Format, 'truetype'>;
    convert(font: Buffer, to: Format, from?: Format): Promise<Buffer>;
  };
  export default fontverter;
}
