// The names the library subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { libraryOps } from './library';
import type { ownerOps } from './owner';

declare module '../core/registry' {
  interface Operations extends OpsOf<typeof libraryOps>, OpsOf<typeof ownerOps> {}
}
