import { REASONS, type AnswerFor, type RequestFor, type Tag } from '../names';
import { config } from './config';
import { callOp } from './registry';
import { activeScope } from './scope';
import { disattivaLoader } from './loader';
import { showNotice } from './notice';
import { localStore, isMissing } from './store';

// The one road to the service: a URL-encoded POST, `tag` first, then the operation's
// fields in their order; one callback for a parsed answer. Every call carries the
// reader's token. A failed request switches the loader off and tells the reader.
// A request belongs to the screen scope active at the call: an answer that comes after
// that scope has gone is dropped, and its callback runs inside the scope. A request
// without an answer after `requestTimeoutMs` fails, once; what comes later is ignored.
export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [k: string]: unknown };
export type Fields = Readonly<Record<string, FieldValue>>;
export type Answer = Readonly<Record<string, unknown>>;
export type AnswerCallback = (answer: Answer) => void;

export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeForm(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, fieldText(value));
  return body;
}

function sessionToken(): string | undefined {
  const token = localStore.get('tknusr');
  return isMissing(token) ? undefined : (token ?? undefined);
}

function authHeaders(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/**
 * The refusals every screen answers alike, instead of the caller: a token that no longer
 * opens the service (expired, revoked) ends the login here too, and an account that is
 * not yet activated is taken to its activation.
 */
function answeredForEveryone(answer: Answer, sentToken: string | undefined): boolean {
  if (sameValue(answer.success, 1)) return false;
  if (answer.reason === REASONS.notActivated) {
    disattivaLoader();
    callOp('goRegAct');
    return true;
  }
  // Only while the store still holds the token refused: the logout's own call comes after the store is cleared.
  if (answer.reason === REASONS.loginRequired && sentToken !== undefined && sessionToken() === sentToken) {
    disattivaLoader();
    callOp('paginoraLogOut');
    return true;
  }
  return false;
}

export function requestFailed(): void {
  disattivaLoader();
  showNotice('qualcosanonva', 1500);
}

/** For posts whose loss the reader is never told about. */
export const dropFailure = (): void => undefined;

/**
 * Posts a form to an address of the service and hands the parsed answer on. A failed
 * request tells the reader, unless the caller's post is a silent courtesy.
 */
export function postForm(url: string, fields: Fields, callback?: AnswerCallback, onFailure: () => void = requestFailed): void {
  postBody(url, encodeForm(fields), { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, callback, onFailure);
}

/** The same road for a multipart form (picture uploads): the browser writes its type and boundary. */
export function postMultipart(url: string, form: FormData, callback?: AnswerCallback, onFailure: () => void = requestFailed): void {
  postBody(url, form, {}, callback, onFailure);
}

function postBody(
  url: string,
  body: BodyInit,
  headers: Record<string, string>,
  callback?: AnswerCallback,
  onFailure = requestFailed,
): void {
  const scope = activeScope();
  if (scope.disposed) return;
  const token = sessionToken();
  const controller = new AbortController();
  let settled = false;
  /** The one ending of the request: a late answer after a time-out, or anything after the scope went, is dropped. */
  const settle = (end: () => void): void => {
    if (settled) return;
    settled = true;
    stopTimer();
    if (!scope.disposed) scope.run(end);
  };
  // The time-out is the scope's: a screen that has gone needs no failure told.
  const stopTimer = scope.setTimeout(() => {
    settle(onFailure);
    controller.abort();
  }, config.requestTimeoutMs);
  void (async () => {
    let answer: Answer;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers, ...authHeaders(token) },
        body,
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      const parsed: unknown = await response.json();
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an answer');
      answer = parsed as Answer;
    } catch {
      settle(onFailure);
      return;
    }
    settle(() => {
      if (answeredForEveryone(answer, token)) return;
      // An error inside the callback is the caller's own, not a failed request.
      callback?.(answer);
    });
  })();
}

/** A file of the service that only the reader's own token opens: fetched with it in the header. */
export async function fetchOwnFile(url: string): Promise<Blob> {
  const response = await fetch(url, { headers: authHeaders(sessionToken()) });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}

/** An operation of the service, its fields and its answer typed by its tag's contract. */
export function chiamataServizio<T extends Tag>(
  tag: T,
  fields: NoInfer<RequestFor<T>>,
  callback?: (answer: NoInfer<AnswerFor<T>>) => void,
  onFailure: () => void = requestFailed,
): void {
  postForm(config.serviceURL, { tag, ...(fields as Fields) }, callback as AnswerCallback | undefined, onFailure);
}

/** Present and not a record or a list: a value of an answer that String() writes as itself. */
export function isScalar(value: unknown): value is string | number | boolean | bigint | symbol {
  return value !== null && value !== undefined && typeof value !== 'object';
}

/** Flags and `success` are compared by value: 1 and "1" alike. */
export function sameValue(value: unknown, expected: string | number): boolean {
  if (!isScalar(value)) return false;
  return String(value) === String(expected);
}

export function isSuccess(answer: Answer | null | undefined): boolean {
  return !!answer && sameValue(answer.success, 1);
}

/** The records of a list answer; anything but an array of objects draws nothing. */
export function itemsOf(answer: Answer | null | undefined, field = 'items'): Record<string, unknown>[] {
  const items = answer?.[field];
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object');
}

/** A field of an answer as text ("" when absent). */
export function textOf(answer: Answer | Record<string, unknown> | null | undefined, field: string): string {
  const value = answer?.[field];
  return isScalar(value) ? String(value) : '';
}
