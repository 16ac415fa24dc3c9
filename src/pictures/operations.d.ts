// The names the pictures subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { pictureOps } from './index';

declare module '../core/registry' {
  interface Operations extends OpsOf<typeof pictureOps> {}
}
