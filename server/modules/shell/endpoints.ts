import type { FieldRule } from '../../ops';
import { defineEndpoint, type Endpoint } from '../../endpoints';
import { storeLookupOf } from '../../storeLookup';
import { LINKED_VENDOR, PATHS, SHELL_ENDPOINTS, SHELL_FIELDS } from '../../../src/names';

const PURCHASE_LINK_FIELDS = {
  asin: { kind: 'text', required: true, max: 20 },
  locale: { kind: 'text', max: 10 },
  id_utente: { kind: 'id' },
  // The home's shop cards name their vendor: only the linked one's links are looked up.
  vendor: { kind: 'text', max: 60 },
} as const satisfies Record<string, FieldRule>;

export const shellEndpoints: readonly Endpoint[] = [
  // A book's purchase link, from the store-lookup provider the settings name; empty: none.
  defineEndpoint<keyof typeof PURCHASE_LINK_FIELDS>({
    method: 'POST',
    path: `${PATHS.app_path}${SHELL_ENDPOINTS.purchaseLink}`,
    access: 'public',
    body: 'form',
    fields: PURCHASE_LINK_FIELDS,
    async handle({ settings, fields }) {
      if (fields.vendor !== '' && fields.vendor !== LINKED_VENDOR) return { success: 1, [SHELL_FIELDS.purchaseLink]: '' };
      const link = await storeLookupOf(settings).purchaseLink(fields.asin, fields.locale);
      return { success: 1, [SHELL_FIELDS.purchaseLink]: link ?? '' };
    },
  }),
];
