import type { AnswerFor, RequestFor, Tag } from '../names';
import { chiamataServizio, dropFailure } from './envelope';

// The envelope for the background calls whose loss the reader is never told about (the
// access log, the switches, the version check, the badges and the social reports): the
// same form, order and token as `chiamataServizio`, but a failed request is dropped.
export function quietCall<T extends Tag>(tag: T, fields: NoInfer<RequestFor<T>>, callback?: (answer: NoInfer<AnswerFor<T>>) => void): void {
  chiamataServizio(tag, fields, callback, dropFailure);
}
