import { config } from './config';
import { postForm, dropFailure, type AnswerCallback, type Fields } from './envelope';

// The envelope for the background calls whose loss the reader is never told about (the
// access log, the switches, the version check, the badges and the social reports): the
// same form, order and token as `chiamataServizio`, but a failed request is dropped.
export function quietCall(tag: string, fields: Fields, callback?: AnswerCallback): void {
  postForm(config.serviceURL, { tag, ...fields }, callback, dropFailure);
}
