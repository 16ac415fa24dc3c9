// The names called today that later subsystems will register (`AWAITED_OPS`): calls of
// them pass the type-check with any arguments until their subsystem declares its own.
import type { AWAITED_OPS } from './everyScreen';

declare module './core/registry' {
  interface AwaitedOperations extends Record<keyof typeof AWAITED_OPS, string> {}
}
