import { vi } from 'vitest';

// Test support for the background calls: a stand-in for the service behind `fetch`
// that records every post and answers by tag (`{"success":1}` unless told otherwise).
export interface Posted {
  readonly url: string;
  readonly tag: string;
  /** Every field after `tag`, in the order sent. */
  readonly fields: readonly [string, string][];
  readonly authorization: string | null;
}

export type StubAnswer = unknown | Error;

export function stubService(answers: Record<string, StubAnswer> = {}): Posted[] {
  const posted: Posted[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const all = [...new URLSearchParams(String(init.body))];
      const [first, ...fields] = all;
      const tag = first?.[0] === 'tag' ? first[1] : '';
      posted.push({ url, tag, fields: first?.[0] === 'tag' ? fields : all, authorization: new Headers(init.headers).get('authorization') });
      const answer = Object.hasOwn(answers, tag) ? answers[tag] : { success: 1 };
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer), { status: 200 });
    }),
  );
  return posted;
}

/** Lets every pending post reach its callback. */
export async function settlePosts(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
