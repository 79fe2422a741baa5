// The item's `type` attribute as a layout. Unknown types lay out as "simple".
export interface ItemLayout {
  /** simple: one-line texts; image: picture at the left; transclude: only the content; flow: texts over
   * several lines; comment: a framed bubble. */
  name: 'simple' | 'image' | 'transclude' | 'flow' | 'comment';
  picture: boolean;
  corner: boolean;
}

const LAYOUTS: Record<string, ItemLayout> = {
  simple: { name: 'simple', picture: false, corner: true },
  'simple-image': { name: 'image', picture: true, corner: true },
  transclude: { name: 'transclude', picture: false, corner: false },
  revel: { name: 'flow', picture: false, corner: true },
  'tesk-simple': { name: 'flow', picture: false, corner: true },
  'revel-comment': { name: 'comment', picture: false, corner: true },
  'tesk-simple-comment': { name: 'comment', picture: false, corner: true },
  'revel-image': { name: 'image', picture: true, corner: true },
  'tesk-simple-image': { name: 'image', picture: true, corner: true },
};

export function itemLayout(type: string | undefined): ItemLayout {
  return (type !== undefined && Object.hasOwn(LAYOUTS, type) ? LAYOUTS[type] : undefined) ?? LAYOUTS.simple!;
}
