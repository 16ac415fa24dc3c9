import { bootPage } from '../../../src/everyScreen';
import { html, args } from '../../../src/core/html';
import { setHtml } from '../../../src/core/dom';
import { consiglioArgs, readConsiglio, type ConsiglioField } from '../../../src/shell/handoff';

declare global {
  interface Window {
    handoffs: typeof handoffs;
  }
}

// A test page shaped as the recommendations screen: a card drawn from a record, its
// comment button handing the record over, and its "more" button opening the menu.
bootPage();

const handoffs = {
  card(record: Partial<Record<ConsiglioField, string>>, owner: string): void {
    const id = record.id_consiglio ?? '';
    setHtml(
      document.getElementById('consigli_content')!,
      html`<div class="card ${id}" id="card">
        <span id="${`npreferenze-${id}`}" data-count="12">12</span><span id="${`badge-commenti-${id}`}">4</span>
        <button type="button" id="comment" data-op="vaiConsiglio" data-args="${args(...consiglioArgs(record))}">comment</button>
        <button type="button" id="more" data-op="goAzioneNew" data-args="${args(owner, 'recommendations', id, record.titolo ?? '', record.cognome_autore ?? '', '', '', record.libro_isbn ?? '', '', '', owner, record.nome_utente ?? '', '')}">more</button>
        <button type="button" id="rate" data-op="votaLibroPopup" data-args="${args('consigli', record.libro_isbn ?? '', 'consiglio', id)}">rate</button>
        <div class="${`container_stelle_${id}`}"></div>
      </div>`,
    );
  },
  snapshot: readConsiglio,
};
window.handoffs = handoffs;
