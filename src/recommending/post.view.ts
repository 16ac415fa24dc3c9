/*
 * Both views only return markup built with the html tag and attach no listener. The two source
 * buttons name their operation in data-op and its argument in data-args, which is how 'camera' or
 * 'library' reaches getPhotoPost in post.ts.
 */
import { html, args, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The post form's dialogs: the phone's choice of camera or library, and a failure.

export function postSourceView(): SafeHtml {
  const colour = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content pagi_post_sources" style="display: flex; justify-content: space-around">
    <button type="button" class="btn-flat btn-large" style="${colour}" aria-label="${label('fotocamera')}" data-op="getPhotoPost" data-args="${args('camera')}">${icon('camera_alt', { classes: 'large' })}</button>
    <button type="button" class="btn-flat btn-large" style="${colour}" aria-label="${label('galleria')}" data-op="getPhotoPost" data-args="${args('library')}">${icon('photo_library', { classes: 'large' })}</button>
  </div>`;
}

/**
 * The caller resolves the label first, so one view serves both an unpublished post and a photo
 * that did not upload.
 */
export const postFailureView = (text: string): SafeHtml => html`<div class="popup_content"><p>${text}</p></div>`;
