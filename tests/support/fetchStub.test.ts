/*
 * Checks the fetch stub from the caller's side: the tests install it with `stubFetch`, send
 * requests through the global `fetch`, and inspect both the recorded requests and the responses.
 * They cover recording, the choice of an answer by table or function, the special replies and
 * repeated stubbing. The last test depends on the earlier ones having run, since it checks what
 * they left behind.
 */
import { describe, expect, it } from 'vitest';
import { reply, stubFetch } from './fetchStub';

/**
 * Taken while the module loads, before a test installs a stub, so it can serve as the reference in
 * the last test.
 */
const realFetch = globalThis.fetch;

/**
 * Fields are pairs rather than an object, so a test decides their order and can put `tag`
 * somewhere other than first.
 */
const post = (fields: [string, string][], headers: Record<string, string> = {}) =>
  fetch('https://paginora.example/service', { method: 'POST', headers, body: new URLSearchParams(fields) });

describe('the fetch stub', () => {
  it('records each request: address, method, tag, the other fields in order, and the headers', async () => {
    const { sent, tags } = stubFetch();
    await post(
      [
        ['tag', 'salva'],
        ['id_utente', '12'],
        ['vuoto', ''],
      ],
      { Authorization: 'Bearer T' },
    );
    await post([
      ['isbn_book', '978'],
      ['tag', 'dopo'],
    ]);
    await fetch('https://paginora.example/books/a.pdf');

    expect(sent[0]).toMatchObject({
      url: 'https://paginora.example/service',
      method: 'POST',
      tag: 'salva',
      fields: [
        ['id_utente', '12'],
        ['vuoto', ''],
      ],
      form: [
        ['tag', 'salva'],
        ['id_utente', '12'],
        ['vuoto', ''],
      ],
      authorization: 'Bearer T',
    });
    // A field that was sent gives its value, an absent one gives null.
    expect([sent[0]!.get('id_utente'), sent[0]!.get('manca')]).toEqual(['12', null]);
    // a tag that is not the first field is just a field
    expect(sent[1]).toMatchObject({
      tag: '',
      fields: [
        ['isbn_book', '978'],
        ['tag', 'dopo'],
      ],
      authorization: null,
    });
    // With no init object the method falls back to GET and the missing body counts as an empty
    // form.
    expect(sent[2]).toMatchObject({ method: 'GET', form: [] });
    // The list keeps one entry per request: the second has its tag in the wrong place and the
    // third has no form, so both give ''.
    expect(tags()).toEqual(['salva', '', '']);
  });

  it('answers by tag from a table read at each request, and the rest with the fallback', async () => {
    const answers: Record<string, unknown> = { lingua: { success: 1, items: [] } };
    stubFetch(answers, { success: 0 });
    expect(await (await post([['tag', 'lingua']])).json()).toEqual({ success: 1, items: [] });
    expect(await (await post([['tag', 'altro']])).json()).toEqual({ success: 0 });
    // Added after stubbing: the same tag that just got the fallback now finds its own answer.
    answers.altro = { success: 1 };
    expect(await (await post([['tag', 'altro']])).json()).toEqual({ success: 1 });
  });

  it('answers from a function of the request; undefined gets the fallback', async () => {
    // For '6' the function gives undefined, and with no second argument the fallback is the
    // default `{ success: 1 }`.
    stubFetch((request) => (request.get('id_utente') === '5' ? { mine: true } : undefined));
    expect(
      await (
        await post([
          ['tag', 'x'],
          ['id_utente', '5'],
        ])
      ).json(),
    ).toEqual({ mine: true });
    expect(
      await (
        await post([
          ['tag', 'x'],
          ['id_utente', '6'],
        ])
      ).json(),
    ).toEqual({ success: 1 });
  });

  it('fails as asked: no connection, an error status, a body that is not JSON, or never', async () => {
    // `nulla` is present with the value null, so it is sent as the JSON text "null"; the fallback
    // is for undefined.
    stubFetch({ rete: reply.offline(), stato: reply.status(502, 'down'), testo: reply.text('<html>'), mai: reply.never(), nulla: null });
    await expect(post([['tag', 'rete']])).rejects.toThrow(TypeError);
    const failed = await post([['tag', 'stato']]);
    expect([failed.status, await failed.text()]).toEqual([502, 'down']);
    expect(await (await post([['tag', 'testo']])).text()).toBe('<html>');
    expect(await (await post([['tag', 'nulla']])).text()).toBe('null');
    // A unique symbol can't be mistaken for a response: if it wins the race after 20 ms, the
    // request was still unanswered.
    const pending = Symbol('pending');
    expect(await Promise.race([post([['tag', 'mai']]), new Promise((resolve) => setTimeout(() => resolve(pending), 20))])).toBe(pending);
    // the same reply serves every request
    expect((await post([['tag', 'stato']])).status).toBe(502);
  });

  it('may be stubbed again within a test', async () => {
    stubFetch({}, { first: true });
    // The second stub takes over with a record of its own, hence one request in `sent`.
    const { sent } = stubFetch({}, { second: true });
    expect(await (await post([['tag', 'x']])).json()).toEqual({ second: true });
    expect(sent).toHaveLength(1);
  });

  it('leaves the real fetch back once the test that stubbed it ends', () => {
    // Needs a test of its own, because the restoring runs after the stubbing test's body has
    // finished. It also shows that stubbing twice brings back the real function, not the first
    // stub.
    expect(globalThis.fetch).toBe(realFetch);
  });
});
