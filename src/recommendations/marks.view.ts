import { tavolozza } from '../core/palette';
import { MARK_UI } from './ui';

/** The icon colour of a notebook or like button: red when marked, the palette's link colour when not. */
export const markColour = (on: boolean): string => (on ? MARK_UI.marked : tavolozza.third_txt_color);
