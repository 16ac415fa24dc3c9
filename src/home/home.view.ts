/*
 * Builds the markup of the home screen's rows, the login button and the store badges, and leaves
 * inserting it to the callers. Taps are not bound here: elements carry an operation name in
 * data-op and its arguments in data-args. Labels are read when the markup is built, so relabelRows
 * exists to renew those of the two top rows once a dictionary arrives later.
 */
import { args, html, type SafeHtml } from '../core/html';
import { icon, type IconName } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { SCREENS } from '../core/screens';
import { HOME_UI } from './ui';

// The home screen's own rows:
//
//   #home_header_row.pagi_strip   guide button ........ reader's picture
//   #home_shortcuts.pagi_strip   eight flat buttons, one per slide (readers only)
//   #login_home_btn            a visitor's login button, appended to the content

export function headerRow(guide: boolean, picture: string | null): SafeHtml {
  // The track is the outermost element because drawRows in home.ts starts a strip only on a row
  // that has the track as a direct child. Without a guide an empty span takes the button's place,
  // so the picture is still the second item; a null or empty picture draws nothing.
  return html`<div class="pagi_strip_track">
    <div class="pagi_strip_slide pagi_header_row">
      ${
        guide
          ? html`<button type="button" class="btn-flat pagi_guide_btn" data-op="goGuidaPanel" data-args="${args(SCREENS.home)}" aria-label="${label('guida')}">
            ${icon('info_outline')}
          </button>`
          : html`<span></span>`
      }
      ${
        picture
          ? html`<img id="${HOME_UI.headerPicture}" class="circle pagi_header_thumb" src="${picture}" alt="" data-op="apriPannello" data-args="${args(SCREENS.home)}">`
          : html``
      }
    </div>
  </div>`;
}

interface Shortcut {
  labelId: string;
  icon: IconName;
  op: string;
  /**
   * Left out when the operation takes none; shortcutRow then writes an empty argument list.
   */
  args?: readonly unknown[];
}

/** The shortcut row, in its order; the third and the seventh entry share their label. */
export const SHORTCUTS: readonly Shortcut[] = [
  { labelId: 'home_consigli', icon: 'thumb_up', op: 'goConsigli' },
  { labelId: 'home_caricati', icon: 'book', op: 'goLibriCaricati' },
  { labelId: 'home_lettori', icon: 'groups', op: 'goLettori', args: [SCREENS.home, '0'] },
  { labelId: 'gruppidilettura', icon: 'group_add', op: 'goGruppi' },
  { labelId: 'home_eventi', icon: 'event', op: 'apriMappaPanel', args: [SCREENS.home, 'evento', ''] },
  { labelId: 'libreria', icon: 'local_library', op: 'goLibreria' },
  { labelId: 'home_lettori', icon: 'search', op: 'goCercaUtentePanel', args: [SCREENS.home] },
  { labelId: 'classifiche', icon: 'emoji_events', op: 'goClassifiche' },
];

export function shortcutRow(): SafeHtml {
  // The label id is kept in data-shortcut-label beside the translated text, so relabelRows can
  // look the text up again without redrawing the row or disturbing its strip.
  return html`<div class="pagi_strip_track">
    ${SHORTCUTS.map(
      (entry) => html`<div class="pagi_strip_slide">
        <button type="button" class="btn-flat pagi_shortcut" data-op="${entry.op}" data-args="${args(...(entry.args ?? []))}">
          ${icon(entry.icon)}<span data-shortcut-label="${entry.labelId}">${label(entry.labelId)}</span>
        </button>
      </div>`,
    )}
  </div>`;
}

/** The rows' labels again, once the dictionary has arrived. */
export function relabelRows(root: ParentNode): void {
  // Only the span's text is replaced, which leaves the icon next to it alone.
  for (const span of root.querySelectorAll<HTMLElement>('[data-shortcut-label]'))
    span.textContent = label(span.dataset.shortcutLabel ?? '');
  // The guide button shows just an icon, so its label lives in aria-label; the button may be
  // absent when the guide is off.
  root.querySelector('.pagi_guide_btn')?.setAttribute('aria-label', label('guida'));
}

export function loginButton(text: string): SafeHtml {
  // The wrapper must stay the button's direct parent: loginStep in home.ts removes an earlier
  // button by removing its parent element.
  return html`<div class="center-align pagi_login_home">
    <button type="button" id="${HOME_UI.loginButton}" class="btn" style="background-color: ${tavolozza.first_bk_color}; color: ${tavolozza.first_txt_color}" data-op="goLogin">${text}</button>
  </div>`;
}

/** The install-app dialog's two store badges, side by side. */
export function storeBadges(appStore: string, googlePlay: string): SafeHtml {
  return html`<div class="popup_content center-align pagi_store_badges">
    <a href="${appStore}" target="_blank" rel="noopener"><img src="/assets/css/svg/app-store-it.svg" width="150" alt="App Store"></a>
    <a href="${googlePlay}" target="_blank" rel="noopener"><img src="/assets/css/svg/google-play-it.svg" width="150" alt="Google Play"></a>
  </div>`;
}
