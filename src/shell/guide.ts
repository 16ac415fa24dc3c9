import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { label } from '../core/labels';
import type { OpTable } from '../core/registry';
import type { HostedScreen } from './panels';

// The guide: a few questions a new reader asks, each opening its answer.
//
//   ul#guida_content
//   └─ li > details > summary (question) + p (answer)

/** Label pairs `guida_q<n>` / `guida_a<n>`, in order. */
export const GUIDE_TOPICS = ['libreria', 'consigli', 'lettori', 'gruppi', 'punti'] as const;

export function caricaGuida(): void {
  const list = document.getElementById('guida_content');
  if (!list) return;
  setHtml(
    list,
    html`${GUIDE_TOPICS.map(
      (topic) => html`<li class="pagi_guide_item">
        <details>
          <summary class="pagi_guide_question">${label(`guida_q_${topic}`)}</summary>
          <p class="pagi_guide_answer">${label(`guida_a_${topic}`)}</p>
        </details>
      </li>`,
    )}`,
  );
}

export const guideOps = { caricaGuida } satisfies OpTable;

/** The guide hosted in its side panel. */
export const hostedGuide: HostedScreen = { ops: guideOps };
