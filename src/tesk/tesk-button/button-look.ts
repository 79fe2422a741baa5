// Style classes of a button from its attributes.
export const BUTTON_TYPES = ['black', 'primary', 'success', 'info', 'warning', 'danger', 'default', 'link'] as const;
const SQUARE_SIZES = ['small', 'medium', 'big'];

export interface ButtonLook {
  btnType?: string;
  size?: string;
  circle?: boolean;
  shadow?: boolean;
  adapt?: boolean;
  imgTop?: boolean;
}

export function buttonClasses(look: ButtonLook): string[] {
  const type = (BUTTON_TYPES as readonly string[]).includes(look.btnType ?? '') ? look.btnType : 'black';
  const classes = ['tk-btn', `tk-btn--${type}`];
  // the three known sizes make a square button; any other name is only a style class
  if (look.size) classes.push(SQUARE_SIZES.includes(look.size) ? `tk-btn--${look.size}` : look.size);
  if (look.circle) classes.push('tk-btn--circle');
  if (look.shadow) classes.push('tk-btn--shadow');
  if (look.adapt) classes.push('tk-btn--adapt');
  if (look.imgTop) classes.push('tk-btn--img-top');
  return classes;
}
