import { bootPage } from '../../../src/everyScreen';
import { setHtml } from '../../../src/core/dom';
import { readerId } from '../../../src/core/session';
import { localStore } from '../../../src/core/store';
import { altroProfilo2, mioProfilo2, thumb_slot } from '../../../src/readers/header';

declare global {
  interface Window {
    profileHarness: { build: () => string };
  }
}

// A page that places a profile's header card as the profile screen will: one's own or
// another's, by the profile stored, with every control live.
bootPage();

function build(): string {
  const own = localStore.get('id_profilo') === readerId();
  if (own) mioProfilo2();
  else altroProfilo2();
  if (thumb_slot) setHtml(document.getElementById('header_slot')!, thumb_slot);
  return own ? 'own' : 'other';
}

build();
window.profileHarness = { build };
