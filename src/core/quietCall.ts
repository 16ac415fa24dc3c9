import type { AnswerFor, RequestFor, Tag } from '../names';
import { chiamataServizio, dropFailure, encodeForm, type Answer, type Fields } from './envelope';
import { localStore } from './store';
import { activeScope, type Scope } from './scope';

// The envelope for the background calls whose loss the reader is never told about (the
// access log, the switches, the version check, the badges and the social reports): the
// same form, order and token as `chiamataServizio`, but a failed request is dropped.
export function quietCall<T extends Tag>(tag: T, fields: NoInfer<RequestFor<T>>, callback?: (answer: NoInfer<AnswerFor<T>>) => void): void {
  chiamataServizio(tag, fields, callback, dropFailure);
}

interface Shared {
  waiting: ((answer: Answer) => void)[];
  answer?: Answer;
}

/** Each scope's reads in flight (and the kept answers), by token, tag and fields. */
const sharedOf = new WeakMap<Scope, Map<string, Shared>>();

/**
 * A quiet read that two callers of one screen's start make alike: while the same read
 * (tag, fields and token) is on its way in the active scope, a second caller waits for
 * its answer instead of sending it again. With `keep`, the answer also serves every
 * later caller of that scope (a figure that does not change while the screen is open).
 */
export function sharedRead<T extends Tag>(
  tag: T,
  fields: NoInfer<RequestFor<T>>,
  callback: (answer: NoInfer<AnswerFor<T>>) => void,
  { keep = false }: { keep?: boolean } = {},
): void {
  const scope = activeScope();
  if (scope.disposed) return;
  let reads = sharedOf.get(scope);
  if (!reads) sharedOf.set(scope, (reads = new Map<string, Shared>()));
  const key = `${localStore.get('tknusr') ?? ''}\n${encodeForm({ tag, ...(fields as Fields) }).toString()}`;
  const use = callback as (answer: Answer) => void;
  const known = reads.get(key);
  if (known?.answer) return use(known.answer);
  if (known) {
    known.waiting.push(use);
    return;
  }
  const shared: Shared = { waiting: [use] };
  const table = reads;
  table.set(key, shared);
  chiamataServizio(
    tag,
    fields,
    (answer) => {
      if (keep) shared.answer = answer;
      else table.delete(key);
      for (const waiting of shared.waiting.splice(0)) waiting(answer);
    },
    () => table.delete(key),
  );
}
