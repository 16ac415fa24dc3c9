import { localStore } from './store';

// Interface texts: the dictionary keeps one local key `l_` + entry id per label, in the
// reader's language. A label not loaded yet reads as the empty text.
export function label(id: string): string {
  return localStore.get(`l_${id}`) ?? '';
}
