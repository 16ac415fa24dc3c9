// The names the maps and events register, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { mapOps } from './maps';
import type { groupEventOps } from './groupEvent';
import type { eventOps } from './events';

declare module '../core/registry' {
  interface Operations extends OpsOf<typeof mapOps>, OpsOf<typeof groupEventOps>, OpsOf<typeof eventOps> {}
}
