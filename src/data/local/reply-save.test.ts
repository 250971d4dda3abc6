/*
 * Checks that storing a list reply straight from its bytes ends in the same rows, counts and
 * refusals as decoding its items here and giving them to the ordinary list save. Each path gets
 * its own database, filled alike beforehand, and the tables are then compared whole. Replies that
 * cannot be read must be refused by both the decoder and the save, with the stored rows left as
 * they were. The last test takes the JSON functions away from the engine and expects the same
 * results.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyException } from '../../domain/entities/list-reply';
import { BairroEntity, LogradouroEntity } from '../../domain/entities/places';
import * as uc from '../../domain/usecases/local';
import { type LocalTestKit, localTestKit } from '../../testing/local-kit';
import type { DatabaseOpener, SqlConnection } from '../database/port';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../database/wasm-connection';
import { BairroDto, LogradouroDto } from '../dtos/places';
import { replyItems } from './reply-save';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Wraps the items under `listHelper`, the key the list is read from; the refusal cases below build
 * other shapes with `bytes` directly.
 */
const reply = (items: unknown[]) => bytes(JSON.stringify({ listHelper: items }));

/** Items as a server may send them: whole numbers written with a fraction, nulls, absent keys, a key sent twice. */
const ITEMS = [
  { id: 1, logradouro: 'RUA A', bairro: 'CENTRO', cep: '16400-000', municipio: 'LINS', uf: 'SP' },
  { id: 2.0, logradouro: 'AVENIDA SÃO JOÃO', bairro: null, cep: '01035-000', municipio: 'SÃO PAULO', uf: 'SP' },
  { id: 1e2, logradouro: 'RUA "B" \\ 🏠', cep: '16400-001' },
  { id: null, logradouro: 'RUA A', bairro: 'OUTRO', cep: '16400-000', municipio: 'LINS', uf: 'SP' },
  { logradouro: 'TRAVESSA SEM CEP', cep: null, uf: 'SP' },
  { id: -9007199254740991, logradouro: 'RUA C', cep: '1', extra: [1, { x: 2 }] },
];

/** Streets stored before the import: one under the key of two items, one under no item's key. */
const STORED = [
  new LogradouroEntity({ idExterno: 9, logradouro: 'RUA A', bairro: 'VELHO', cep: '16400-000', idBairro: 4 }),
  new LogradouroEntity({ idExterno: 8, logradouro: 'RUA Z', cep: '99999-999' }),
];

/**
 * Ordered by row id and read with all columns, so comparing two databases also compares the ids
 * given and thus the order of the inserts.
 */
const rows = async (kit: LocalTestKit) => (await kit.db()).rawQuery('SELECT * FROM logradouros ORDER BY id');

/** The reply stored through the engine's JSON functions, and its items read here and saved by the list save. */
async function bothWays(stored: LogradouroEntity[], body: Uint8Array) {
  // Two separate databases: on a shared one, the second save would find the rows of the first and
  // update them instead of inserting.
  const [engine, here] = [await localTestKit(), await localTestKit()];
  for (const kit of [engine, here]) {
    // Both are filled through the same list save, so any later difference comes from the path
    // under test.
    if (stored.length > 0) await kit.get(uc.SalvarLogradourosUseCase).call(stored);
  }
  const fromEngine = await engine.get(uc.SalvarListaLogradourosUseCase).call({ unread: body });
  // Decoded from the same bytes the engine path was given, so both paths start from one input.
  const items = [...(await replyItems({ unread: body }, LogradouroDto.fromJsonApi))];
  const fromList = await here.get(uc.SalvarLogradourosUseCase).call(items);
  return { engine, here, fromEngine, fromList, items };
}

describe('a street list stored from its reply', () => {
  it.each([
    ['into an empty table', []],
    ['over streets already stored', STORED],
  ])('writes the rows and counts of the list save, %s', async (_, stored) => {
    const { engine, here, fromEngine, fromList, items } = await bothWays(stored, reply(ITEMS));
    // A failure makes the left side false, which equals no object. A failed list save folds to -1,
    // a count the other path cannot match by chance.
    expect(fromEngine.isSuccess() && fromEngine.value).toEqual({
      items: ITEMS.length,
      saved: fromList.fold(() => -1, Number),
    });
    expect(items).toHaveLength(ITEMS.length);
    expect(await rows(engine)).toEqual(await rows(here));
    // Over stored streets: the two "RUA A" items with cep 16400-000 update the one stored row of
    // that key, the other four are inserted, so 6 - 2 + 2 = 6 rows. Into an empty table those same
    // two items are both inserted, because a save looks only at rows stored before it began: again
    // 6.
    expect((await rows(engine)).length).toBe(stored.length === 0 ? ITEMS.length : ITEMS.length - 2 + stored.length);
  });

  it('stores a district list as the district list save does, over districts already stored', async () => {
    const districts = [
      { id: 1, bairro: 'CENTRO', municipio: 'LINS', uf: 'SP' },
      { id: 2.0, bairro: 'VILA NOVA', municipio: null, uf: 'SP' },
      { id: 3, bairro: 'CENTRO', municipio: 'LINS', uf: 'SP' },
      {},
    ];
    const [engine, here] = [await localTestKit(), await localTestKit()];
    for (const kit of [engine, here]) {
      await kit
        .get(uc.SalvarBairrosUseCase)
        .call([new BairroEntity({ idExterno: 9, bairro: 'CENTRO', municipio: 'LINS', uf: 'SP' })]);
    }
    const body = reply(districts);
    const fromEngine = await engine.get(uc.SalvarListaBairrosUseCase).call({ unread: body });
    const items = [...(await replyItems({ unread: body }, BairroDto.fromJsonApi))];
    const fromList = await here.get(uc.SalvarBairrosUseCase).call(items);
    // `items` counts the entries of the reply, the empty object included, whether they were
    // inserted or updated a row.
    expect(fromEngine.isSuccess() && fromEngine.value).toEqual({ items: 4, saved: fromList.fold(() => -1, Number) });
    const stored = (kit: LocalTestKit) => kit.db().then((db) => db.rawQuery('SELECT * FROM bairros ORDER BY id'));
    expect(await stored(engine)).toEqual(await stored(here));
    // Both CENTRO items find the district stored beforehand and add no row; VILA NOVA and the
    // empty object, whose null key parts match nothing, are inserted: 1 + 2 = 3.
    expect(await stored(engine)).toHaveLength(3);
  });

  it('answers an empty list as holding no items, writing nothing', async () => {
    const kit = await localTestKit();
    const saved = await kit.get(uc.SalvarListaLogradourosUseCase).call({ unread: reply([]) });
    // An empty list is a success with zero counts, unlike a reply with no list at all, which is
    // refused below.
    expect(saved.isSuccess() && saved.value).toEqual({ items: 0, saved: 0 });
    expect(await rows(kit)).toEqual([]);
  });

  // Each body must be refused by both paths. The first puts its bad item after six good ones, so a
  // save that stored items as it went would be caught. 9007199254740992 is one past the largest
  // safe integer, while ITEMS holds the smallest safe one, which is accepted.
  it.each([
    ['a fraction for an integer', reply([...ITEMS, { id: 1.5, logradouro: 'X' }])],
    ['a text for an integer', reply([{ id: '7', logradouro: 'X' }])],
    ['an integer past the safe ones', reply([{ id: 9007199254740992, logradouro: 'X' }])],
    ['a huge number', reply([{ id: 1e300 }])],
    ['a number for a text', reply([{ id: 1, cep: 16400000 }])],
    ['a list for a text', reply([{ id: 1, uf: ['SP'] }])],
    ['an item that is not an object', reply([ITEMS[0], 'RUA'])],
    ['a list that is not a list', bytes('{"listHelper":{"0":{"id":1}}}')],
    ['no list', bytes('{"lista":[]}')],
    ['a bare list', bytes('[{"id":1}]')],
    ['malformed JSON', bytes('{"listHelper":[{"id":1},')],
    ['JSON5 that JSON.parse refuses', bytes('{"listHelper":[{"id":1,},],}')],
    ['an empty body', bytes('')],
  ])('refuses %s, as the item codec does, storing nothing', async (_, body) => {
    // The promise itself rejects, before any item is taken from the list, so a caller never gets
    // part of a bad reply.
    await expect(replyItems({ unread: body }, LogradouroDto.fromJsonApi)).rejects.toThrow();
    const kit = await localTestKit();
    // With streets already stored, the comparison below would also show an update of an existing
    // row, not just an added one.
    await kit.get(uc.SalvarLogradourosUseCase).call(STORED);
    const before = await rows(kit);
    const saved = await kit.get(uc.SalvarListaLogradourosUseCase).call({ unread: body });
    expect(saved.isFailure() && saved.error).toBeInstanceOf(UnreadableReplyException);
    expect(await rows(kit)).toEqual(before);
  });

  it('reads the reply itself and saves it row by row on an engine without JSON functions', async () => {
    const volume = new MemoryVolume(await loadSqlite());
    const noJson: DatabaseOpener = async (name) => {
      const connection = await openMemoryDatabase(name, volume);
      const refuse = (sql: string) => {
        // Any SQL that mentions a `json_` function fails, whichever function it is; other
        // statements run as usual.
        if (sql.includes('json_')) throw new Error('no such function: json_each');
      };
      return new Proxy(connection, {
        get(target, key, receiver) {
          const value = Reflect.get(target, key, receiver);
          // Only `all` and `run` are made to refuse; other methods are bound to the real
          // connection and pass through unchecked.
          if (key !== 'all' && key !== 'run') return typeof value === 'function' ? value.bind(target) : value;
          // Async, so the refusal reaches the caller as a rejected promise, not as an error thrown
          // during the call.
          return async (sql: string, args: unknown[]) => {
            refuse(sql);
            return value.call(target, sql, args);
          };
        },
      }) as SqlConnection;
    };
    const kit = await localTestKit(noJson);
    // Only the list-save database is used here, as the expected rows; it runs on an engine with
    // its JSON functions intact.
    const { here } = await bothWays([], reply(ITEMS));
    const saved = await kit.get(uc.SalvarListaLogradourosUseCase).call({ unread: reply(ITEMS) });
    expect(saved.isSuccess() && saved.value).toEqual({ items: ITEMS.length, saved: ITEMS.length });
    expect(await rows(kit)).toEqual(await rows(here));
    // Without the JSON functions a text id is still refused, and with the same exception type, so
    // callers need not know which path ran.
    const refused = await kit.get(uc.SalvarListaLogradourosUseCase).call({ unread: reply([{ id: 'x' }]) });
    expect(refused.isFailure() && refused.error).toBeInstanceOf(UnreadableReplyException);
  });
});
