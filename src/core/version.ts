import { SOCIAL_FIELDS, SOCIAL_TAGS } from '../names';
import { insertHtml } from './dom';
import { sameValue } from './envelope';
import { args, html, type SafeHtml } from './html';
import { label } from './labels';
import { sharedRead } from './quietCall';

// The service decides whether this build is still accepted; when it is not, the screen
// shows an update notice (markup in the screen's notice area, not a dialog).
//
//   #aggiorna_area                  the screen's notice area
//   └─ div.aggiorna_content
//      ├─ span   update-needed text
//      └─ a      update link → goEsterno("NONE", "aggiorna")

/** The element of a screen that receives the update notice. */
export const NOTICE_AREA_ID = 'aggiorna_area';
const NOTICE_CLASS = 'aggiorna_content';

function updateNotice(): SafeHtml {
  return html`<div class="${NOTICE_CLASS}" role="alert" style="width: 100%; text-align: center; padding: 8px 0">
    <span>${label('aggiornamentonecessario')}</span>
    <a href="#!" class="pagi_aggiorna_link" data-op="goEsterno" data-args="${args('NONE', 'aggiorna')}">${label('aggiorna_app')}</a>
  </div>`;
}

/** Puts the notice in the notice area, replacing one shown before. */
export function showUpdateNotice(): void {
  const area = document.getElementById(NOTICE_AREA_ID);
  if (!area) return;
  for (const old of document.querySelectorAll(`.${NOTICE_CLASS}`)) old.remove();
  insertHtml(area, 'beforeend', updateNotice());
}

/**
 * The home checks twice at each start (device ready, then load): the second check reads
 * the first one's answer, kept for the screen, instead of asking again.
 */
export function leggiVersioneNotifica(versione: number | string): void {
  sharedRead(
    SOCIAL_TAGS.controlloVersione,
    { versione: String(versione) },
    (answer) => {
      if (sameValue(answer[SOCIAL_FIELDS.versioneAccettata], 0)) showUpdateNotice();
    },
    { keep: true },
  );
}

export const versionOps = { leggiVersioneNotifica };
