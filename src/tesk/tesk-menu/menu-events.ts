// Bus events of the side menu, its button and the frame's blocking layer.
import { busEventName } from '../core/event-bus';

/** Opens a closed side menu, closes an open one. */
export const TOGGLE_MENU = busEventName('teskMenuController', 'ToggleMenu');
/** The menu button acts as if touched. */
export const CLICK_MENU_BUTTON = busEventName('teskMenuButtonController', 'clickButton');
/** Payload true: dim and block the screen; false: free it. */
export const TOGGLE_BLOCK_SCREEN = busEventName('teskScreenController', 'ToggleBlockScreen');
