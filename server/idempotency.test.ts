/*
 * Exercises the `Idempotency-Key` handling over real HTTP against one company server that is
 * started once and shared by the tests. Each test posts a person, often twice under one key, then
 * judges by the answer's status and by the size of `server.state.pessoas` whether the route really
 * ran. Since that state, the canned replies and the kept keys live in the shared server, they are
 * cleared before each test. The last test calls `parseKey` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CompanyServer, loadCatalogue, startCompanyServer } from './company-server';
import { parseKey } from './idempotency';

let server: CompanyServer;
const headers = { Authorization: `Bearer ${loadCatalogue().token}`, device_token: 'd-1' };
const PESSOA = { nome: 'ANA', nameClass: 'TPessoaComplexPost', contatos: { listHelper: [{ telefone: '1' }] } };

beforeAll(async () => {
  server = await startCompanyServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // `reset` leaves the kept keys alone; without this, a "k-1" kept by an earlier test would be
  // answered from its record and store nobody.
  server.forgetKeys();
  server.state.pessoas.clear();
});

/**
 * `key` goes into the header exactly as given, so callers write the double quotes themselves;
 * without a key the header is left out and every post runs.
 */
const post = (body: unknown, key?: string, path = '/pessoa/complex') =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      ...headers,
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
  });

describe('Idempotency-Key on the stand-in', () => {
  it('answers a repeated key with the first answer and creates nothing; another key creates another', async () => {
    const first = await post(PESSOA, '"k-1"');
    const again = await post(PESSOA, '"k-1"');
    expect(again.status).toBe(200);
    expect(await again.text()).toBe(await first.text());
    expect(server.state.pessoas.size).toBe(1);
    expect((await post(PESSOA, '"k-2"')).status).toBe(200);
    expect((await post(PESSOA)).status).toBe(200);
    // One for the two "k-1" posts, one for "k-2" and one for the post without a key.
    expect(server.state.pessoas.size).toBe(3);
  });

  it.each([
    ['a key reused with another body', '"k-1"', { ...PESSOA, nome: 'BIA' }, 422],
    ['a key that is not a quoted text', 'k-1', PESSOA, 400],
  ])('refuses %s', async (_, key, body, status) => {
    // Takes "k-1" first, so the changed body meets a different fingerprint (422); the unquoted key
    // fails in `parseKey` before any lookup (400).
    await post(PESSOA, '"k-1"');
    expect((await post(body, key)).status).toBe(status);
    expect(server.state.pessoas.size).toBe(1);
  });

  it('keeps no answer for a refused post: the same key with a corrected body runs, and holds once it did', async () => {
    // An answer outside 200–299 deletes the key's record, which frees "k-1" for the corrected
    // body.
    expect((await post({ ...PESSOA, nome: '' }, '"k-1"')).status).toBe(400);
    expect((await post(PESSOA, '"k-1"')).status).toBe(200);
    expect((await post({ ...PESSOA, nome: 'BIA' }, '"k-1"')).status).toBe(422);
    expect(server.state.pessoas.size).toBe(1);
  });

  it('keeps a key whatever credentials the phone posts with next (a phone paired again)', async () => {
    await post(PESSOA, '"k-1"');
    const again = await fetch(`${server.url}/pessoa/complex`, {
      method: 'POST',
      headers: { ...headers, device_token: 'd-2', 'content-type': 'application/json', 'Idempotency-Key': '"k-1"' },
      body: JSON.stringify(PESSOA),
    });
    expect(again.status).toBe(200);
    expect(server.state.pessoas.size).toBe(1);
  });

  it('answers a retry of a post carried out and answered 500 with the real answer', async () => {
    // With `after`, the route's own 200 is recorded before the 500 replaces it; `times: 1` leaves
    // the retry to that record.
    server.failRoute('POST /pessoa/complex', { after: true, status: 500, times: 1 });
    expect((await post(PESSOA, '"k-1"')).status).toBe(500);
    expect((await post(PESSOA, '"k-1"')).status).toBe(200);
    expect(server.state.pessoas.size).toBe(1);
  });

  it.each([
    ['withoutId', (t: string) => expect(JSON.parse(t).id).toBeUndefined()],
    ['idAsText', (t: string) => expect(typeof JSON.parse(t).id).toBe('string')],
    ['idZero', (t: string) => expect(JSON.parse(t).id).toBe(0)],
    ['idNegative', (t: string) => expect(JSON.parse(t).id).toBeLessThan(0)],
    ['inArray', (t: string) => expect(Array.isArray(JSON.parse(t))).toBe(true)],
  ] as const)(
    'carries a post out, then mangles its answer (%s); the key then answers the real one',
    async (mangle, check) => {
      server.answerRoute('POST /pessoa/complex', { after: true, mangle, times: 1 });
      check(await (await post(PESSOA, '"k-1"')).text());
      expect(server.state.pessoas.size).toBe(1);
      // The kept answer is the unmangled one, so its id must be that of the person stored by the
      // first post.
      const real = (await (await post(PESSOA, '"k-1"')).json()) as { id: number };
      expect(server.state.pessoas.has(real.id)).toBe(true);
      expect(server.state.pessoas.size).toBe(1);
    },
  );

  it('carries a post out and cuts its answer off halfway, or drops the connection; loops redirects without carrying one out', async () => {
    server.answerRoute('POST /pessoa/complex', { after: true, mangle: 'truncate', times: 1 });
    // Status and headers arrive before the cut, so the post itself resolves and only reading the
    // body rejects.
    const cut = await post(PESSOA, '"k-0"');
    await expect(cut.text()).rejects.toThrow();
    server.state.pessoas.clear();
    server.failRoute('POST /pessoa/complex', { after: true, drop: true, times: 1 });
    await expect(post(PESSOA, '"k-1"')).rejects.toThrow();
    expect(server.state.pessoas.size).toBe(1);
    // Without `after`, the redirect is sent before the route runs, so the count stays at 1;
    // `fetch` gives up after its redirect limit.
    server.failRoute('POST /pessoa/complex', { redirectLoop: true });
    await expect(post(PESSOA, '"k-2"')).rejects.toThrow();
    expect(server.state.pessoas.size).toBe(1);
  });

  it('reads keys as the header draft writes them', () => {
    expect(parseKey('"velto.a-1.pessoa.3.20261226"')).toBe('velto.a-1.pessoa.3.20261226');
    // The header text here is "a\"b": an escaped quote is unescaped, while a bare one inside, as
    // in the next case, makes the key malformed.
    expect(parseKey('"a\\"b"')).toBe('a"b');
    expect(parseKey('"a"b"')).toBeUndefined();
    expect(parseKey('a')).toBeUndefined();
  });
});
