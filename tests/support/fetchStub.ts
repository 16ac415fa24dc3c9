import { onTestFinished } from 'vitest';

// The unit tests' stand-in for whatever answers behind `fetch`: it records every request
// and answers each posted form by its tag. The real `fetch` comes back when the test
// that stubbed it ends, whether the stub was made in the test or in its beforeEach.

export interface Sent {
  readonly url: string;
  readonly method: string;
  /** The form's `tag`, or '' when the form does not start with one. */
  readonly tag: string;
  /** The fields after `tag`, in the order sent; every field when there is no tag. */
  readonly fields: readonly [string, string][];
  /** The whole form as sent, `tag` included. */
  readonly form: readonly [string, string][];
  /** The first value of a field of the form, or null. */
  get(name: string): string | null;
  readonly headers: Headers;
  readonly authorization: string | null;
}

const RAW = Symbol('raw reply');

/** A reply that is not a JSON answer: made by `reply`. */
export interface RawReply {
  readonly [RAW]: () => Promise<Response>;
}

const raw = (respond: () => Promise<Response>): RawReply => ({ [RAW]: respond });

/** The replies other than a JSON answer with status 200. */
export const reply = {
  /** No connection: `fetch` rejects. */
  offline: (error: Error = new TypeError('Failed to fetch')): RawReply => raw(() => Promise.reject(error)),
  status: (status: number, body = ''): RawReply => raw(() => Promise.resolve(new Response(body, { status }))),
  /** Status 200 with this body as it is: not JSON, or JSON that is no object. */
  text: (body: string): RawReply => raw(() => Promise.resolve(new Response(body))),
  /** A request that never ends. */
  never: (): RawReply => raw(() => new Promise<Response>(() => {})),
  /** A JSON answer held back until `release` is called. */
  held: (answer: unknown): { reply: RawReply; release: () => void } => {
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    return { reply: raw(() => released.then(() => new Response(JSON.stringify(answer)))), release };
  },
};

/**
 * What to answer: a table by tag, or a function of the request. A value is sent as JSON
 * with status 200 unless it is a `reply`; a tag missing from the table, or a function
 * giving undefined, gets `otherwise`. The table is read at each request, so a test may
 * change it after stubbing.
 */
export type Answers = Readonly<Record<string, unknown>> | ((sent: Sent) => unknown);

export interface FetchStub {
  /** Every request, in order. */
  readonly sent: Sent[];
  /** The tag of every request, in order. */
  readonly tags: () => string[];
}

let realFetch: typeof fetch | undefined;

export function stubFetch(answers: Answers = {}, otherwise: unknown = { success: 1 }): FetchStub {
  const sent: Sent[] = [];
  if (!realFetch) {
    realFetch = globalThis.fetch;
    onTestFinished(() => {
      globalThis.fetch = realFetch!;
      realFetch = undefined;
    });
  }
  globalThis.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // A multipart form's files are recorded by their names.
    const form =
      init.body instanceof FormData
        ? [...init.body.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : value.name])
        : [...new URLSearchParams(typeof init.body === 'string' || init.body instanceof URLSearchParams ? init.body : '')];
    const tagged = form[0]?.[0] === 'tag';
    const headers = new Headers(init.headers);
    const request: Sent = {
      url: input instanceof Request ? input.url : String(input),
      method: init.method ?? 'GET',
      tag: tagged ? form[0]![1] : '',
      fields: tagged ? form.slice(1) : form,
      form,
      get: (name) => form.find(([field]) => field === name)?.[1] ?? null,
      headers,
      authorization: headers.get('authorization'),
    };
    sent.push(request);
    const chosen =
      typeof answers === 'function' ? answers(request) : Object.hasOwn(answers, request.tag) ? answers[request.tag] : undefined;
    const answer = chosen === undefined ? otherwise : chosen;
    if (answer && typeof answer === 'object' && RAW in answer) return (answer as RawReply)[RAW]();
    return new Response(JSON.stringify(answer));
  };
  return { sent, tags: () => sent.map((request) => request.tag) };
}

/** Lets every pending request reach its callback, on real timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
