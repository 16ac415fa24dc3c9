import { bootPage } from '../../../src/everyScreen';
import { avvioPagina } from '../../../src/core/startup';
import { html } from '../../../src/core/html';
import type { Operation } from '../../../src/core/registry';
import { readerOps } from '../../../src/readers/me';
import { home, onDeviceReady, onScroll } from '../../../src/home/home';
import { homeOps } from '../../../src/home/homeOps';
import { SECTION_LOADERS } from '../../../src/home/sections';
import { caroselloSchede, slide } from '../../../src/shell/carousels';

declare global {
  interface Window {
    homeStart: { calls: string[]; times: number[] };
  }
}

// The home screen's start-up with every section loader recording its call, and one
// loader drawn as a section will draw it, so the tests see what ran and what it left.
const calls: string[] = [];
/** When each call came, on the page's own clock. */
const times: number[] = [];
const record = (name: string, values: unknown[]): void => {
  calls.push([name, ...values].join(' ').trim());
  times.push(performance.now());
};
const recorders: Record<string, Operation> = Object.fromEntries(
  SECTION_LOADERS.map((name) => [name, (...values: unknown[]) => record(name, values)]),
);
let run = 0;
recorders.getConsigliPreview = (...values: unknown[]) => {
  record('getConsigliPreview', values);
  run += 1;
  const ids = run === 1 ? ['c1', 'c2'] : ['c3', 'c4', 'c5'];
  void caroselloSchede({
    container: 'consigli_ultimi',
    title: 'home_consigli',
    seeAll: { op: 'goConsigli' },
    slides: ids.map((id) => slide(`consiglio_${id}`, html`<p>${id}</p>`)),
    settings: { spaceBetween: 20, centeredSlides: true },
  });
};

bootPage(readerOps, homeOps, recorders);
avvioPagina({ deviceReady: onDeviceReady, load: home, scroll: onScroll });
window.homeStart = { calls, times };
