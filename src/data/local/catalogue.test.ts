import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../../domain/entities/places';
import { EmpresaEntity } from '../../domain/entities/user';
import * as uc from '../../domain/usecases/local';
import { anyCall, type LocalTestKit, localTestKit, outcome } from '../../testing/local-kit';
import type { Table } from '../database/schema';
import * as schema from '../database/schema';
import { GetListaSistemaDataSource } from './catalogue';

let kit: LocalTestKit;
beforeEach(async () => {
  // A new kit per test gives empty tables, and the expected local ids below count on numbering
  // that starts at 1.
  kit = await localTestKit();
});

async function rows(table: Table, orderBy = 'rowid'): Promise<Record<string, unknown>[]> {
  // Plain SQL shows the stored values without any entity codec in between, nulls included. The
  // default order by rowid lets the tests rely on the order of insertion.
  return (await kit.db()).rawQuery(`SELECT * FROM ${table.name} ORDER BY ${orderBy}`);
}

/**
 * isCancelado is 0 because the plan save skips plans without it. The spread comes last, so a test
 * can replace the 0, even with undefined.
 */
const plano = (id: number, extra: Partial<PlanoEntity> = {}) =>
  new PlanoEntity({ id, descricao: `Plano ${id}`, valor: 10, valorParcela: 5, isCancelado: 0, ...extra });
/**
 * The street name and the cep are parameters because the save finds a stored street by them;
 * undefined gives a street whose key is incomplete. The bairro can change without the street
 * becoming another one.
 */
const rua = (logradouro: string, cep: string | undefined, extra: Partial<LogradouroEntity> = {}) =>
  new LogradouroEntity({ logradouro, cep, bairro: 'Centro', municipio: 'Lins', uf: 'SP', ...extra });

// In each maker n fixes the key and v changes some other field, so make(1, 'a') and make(1, 'b')
// describe the same record in two states.
describe('catalogue saves', () => {
  // Each save: a list of two new records, and the same two with changed fields.
  const saves = [
    {
      name: 'SalvarListaSistema',
      useCase: uc.SalvarListaSistemaUseCase,
      table: schema.listaSistema,
      make: (n: number, v: string) => new ListaSistemaEntity({ id: n, codigo: v, descricao: v, tipo: 'SEXO' }),
    },
    {
      name: 'SalvarCarteiras',
      useCase: uc.SalvarCarteirasUseCase,
      table: schema.carteiras,
      make: (n: number, v: string) => new CarteiraEntity({ id: n, descricao: v, colaborador: v }),
    },
    {
      name: 'SalvarPlanos',
      useCase: uc.SalvarPlanosUseCase,
      table: schema.planos,
      make: (n: number, v: string) => plano(n, { motivo: v }),
    },
    {
      name: 'SalvarUnidadesFederativas',
      useCase: uc.SalvarUnidadesFederativasUseCase,
      table: schema.unidadesFederativas,
      make: (n: number, v: string) => new UnidadeFederativaEntity({ id: n, nome: v, sigla: `S${n}` }),
    },
    {
      name: 'SalvarEmpresas',
      useCase: uc.SalvarEmpresasUseCase,
      table: schema.empresas,
      // idPessoa depends on n alone, since an update does not rewrite that column.
      make: (n: number, v: string) => new EmpresaEntity({ id: n, descricao: v, idPessoa: 100 + n, status: 'ativo' }),
    },
    {
      name: 'SalvarLogradouros',
      useCase: uc.SalvarLogradourosUseCase,
      table: schema.logradouros,
      // Name and cep come from n, so the changed bairro still leads to the stored street.
      make: (n: number, v: string) => rua(`Rua ${n}`, `0${n}`, { idExterno: n, bairro: v }),
    },
    {
      name: 'SalvarBairros',
      useCase: uc.SalvarBairrosUseCase,
      table: schema.bairros,
      // Name, city and state together are the key, which leaves the server id to vary: for n = 2
      // it is 2 under 'a' and 20 under 'b'.
      make: (n: number, v: string) =>
        new BairroEntity({ idExterno: v === 'a' ? n : n * 10, bairro: `B${n}`, municipio: 'Lins', uf: 'SP' }),
    },
    {
      name: 'SalvarMunicipios',
      useCase: uc.SalvarMunicipiosUseCase,
      table: schema.municipios,
      // Again just the server id can change, as the name and the state form the key.
      make: (n: number, v: string) =>
        new MunicipioEntity({ idExterno: n * (v === 'a' ? 1 : 10), nome: `M${n}`, uf: 'SP' }),
    },
    {
      name: 'SalvarServicos',
      useCase: uc.SalvarServicosUseCase,
      table: schema.servicos,
      make: (n: number, v: string) => new ServicoEntity({ id: n, descricao: v, valor: 3 }),
    },
    {
      name: 'SalvarAdicionalContratoPlano',
      useCase: uc.SalvarAdicionalContratoPlanoUseCase,
      table: schema.adicionaContratoPlano,
      // The local row id is not set here; the table numbers its rows itself and id holds the
      // server's number.
      make: (n: number, v: string) => new AdicionalContratoPlanoEntity({ id: n, idPlano: 1, descricao: v }),
    },
    {
      name: 'SalvarServicoPlano',
      useCase: uc.SalvarServicoPlanoUseCase,
      table: schema.servicosPlano,
      make: (n: number, v: string) => new ServicoPlanoEntity({ id: n, idPlano: 1, descricao: v, indice: 1, valor: 2 }),
    },
    {
      name: 'SalvarItemKitServico',
      useCase: uc.SalvarItemKitServicoUseCase,
      table: schema.itemKitservico,
      make: (n: number, v: string) => new ItemKitServicoEntity({ id: n, idServico: 9, servico: v }),
    },
  ] as const;

  it.each(saves)('$name inserts new records, then updates them in place, answering the count', async (save) => {
    // The saves take lists of different entities, so one loop over them needs the loosely typed
    // call.
    const useCase = anyCall(kit, save.useCase);
    expect(outcome(await useCase.call([save.make(1, 'a'), save.make(2, 'a')]))).toBe(2);
    const before = await rows(save.table);
    // The second list comes in reverse order, so a save that matched by position instead of by key
    // would mix up the two records.
    expect(outcome(await useCase.call([save.make(2, 'b'), save.make(1, 'b')]))).toBe(2);
    const after = await rows(save.table);
    // Still two rows: the second list was matched to the stored records and not added to them.
    expect(after.length).toBe(2);
    // The row ids stay; the rows changed where the records did.
    const rowId = save.table.columns[0] as string;
    expect(after.map((row) => row[rowId])).toEqual(before.map((row) => row[rowId]));
  });

  it('writes the key and update columns of each save and leaves the others alone', async () => {
    await kit
      .get(uc.SalvarEmpresasUseCase)
      .call([new EmpresaEntity({ id: 1, descricao: 'A', idPessoa: 7, licenca: 'x' })]);
    await kit
      .get(uc.SalvarEmpresasUseCase)
      .call([new EmpresaEntity({ id: 1, descricao: 'B', idPessoa: 8, status: 'ativo' })]);
    // idPessoa stays 7 because it is written at the insert and left out of the update. licenca
    // does belong to the update, so its absence in the second record turns 'x' into null.
    expect(await rows(schema.empresas)).toEqual([
      { id: 1, idPessoa: 7, empresa: 'B', licenca: null, logo: null, status: 'ativo' },
    ]);

    const sp = (idPlano: number, idServico: number, descricao: string) =>
      new ServicoPlanoEntity({ id: 3, idPlano, idServico, descricao, indice: 1, valor: 2 });
    await kit.get(uc.SalvarServicoPlanoUseCase).call([sp(1, 2, 'old')]);
    await kit.get(uc.SalvarServicoPlanoUseCase).call([sp(5, 6, 'new')]);
    // An update leaves the links to plan and service at 1 and 2, although the second record says 5
    // and 6; the description does change.
    expect(await rows(schema.servicosPlano)).toMatchObject([{ id: 3, idPlano: 1, idServico: 2, descricao: 'new' }]);

    const kitItem = (idServico: number, idServicoKit: number, servico: string) =>
      new ItemKitServicoEntity({ id: 4, idServico, idServicoKit, servico });
    await kit.get(uc.SalvarItemKitServicoUseCase).call([kitItem(1, 2, 'old')]);
    await kit.get(uc.SalvarItemKitServicoUseCase).call([kitItem(5, 6, 'new')]);
    // The same holds for kit items: both service ids keep their first values.
    expect(await rows(schema.itemKitservico)).toMatchObject([{ id: 4, idServico: 1, idServicoKit: 2, servico: 'new' }]);
  });

  it('finds places by their natural key: local id kept, server id taken, an absent key never matches', async () => {
    const save = kit.get(uc.SalvarLogradourosUseCase);
    await save.call([rua('Rua A', '100'), rua('Rua B', undefined)]);
    // The two counted items are one update, of Rua A, and one insert, of Rua B.
    expect(
      outcome(await save.call([rua('Rua A', '100', { idExterno: 55, bairro: 'Vila' }), rua('Rua B', undefined)])),
    ).toBe(2);
    // Rua A keeps local id 1 and takes 55 from the server. Rua B has no cep, so its key matches
    // nothing and each save adds another row, here 2 and 3.
    expect(await rows(schema.logradouros)).toMatchObject([
      { id: 1, idExterno: 55, logradouro: 'Rua A', bairro: 'Vila', cep: '100' },
      { id: 2, logradouro: 'Rua B', cep: null },
      { id: 3, logradouro: 'Rua B', cep: null },
    ]);

    const municipios = kit.get(uc.SalvarMunicipiosUseCase);
    // 'SP' and 'sp' are different keys, so both cities are stored, and the later update reaches
    // the first alone.
    await municipios.call([
      new MunicipioEntity({ nome: 'Lins', uf: 'SP' }),
      new MunicipioEntity({ nome: 'Lins', uf: 'sp' }),
    ]);
    await municipios.call([new MunicipioEntity({ nome: 'Lins', uf: 'SP', idExterno: 9 })]);
    expect(await rows(schema.municipios)).toMatchObject([
      { id: 1, nome: 'Lins', uf: 'SP', idExterno: 9 },
      { id: 2, nome: 'Lins', uf: 'sp', idExterno: null },
    ]);

    const bairros = kit.get(uc.SalvarBairrosUseCase);
    const centro = (municipio: string, uf: string, idExterno?: number) =>
      new BairroEntity({ bairro: 'Centro', municipio, uf, idExterno });
    // Items 1 and 3 share a key that is not stored yet, so both are inserted; the item for MG
    // differs by its state.
    await bairros.call([centro('Lins', 'SP'), centro('Lins', 'MG'), centro('Lins', 'SP')]);
    // The answer is 1 although two rows change: the count follows the items of the list, not the
    // rows touched.
    expect(outcome(await bairros.call([centro('Lins', 'SP', 4)]))).toBe(1);
    // An update changes every stored row of the key.
    expect((await rows(schema.bairros)).map((r) => [r.id, r.uf, r.idExterno])).toEqual([
      [1, 'SP', 4],
      [2, 'MG', null],
      [3, 'SP', 4],
    ]);
  });

  it('saves a list longer than one trip to the database: every row once, stored ones found across pages', async () => {
    // One more than 12,000, so any page size above 1 that divides 12,000 leaves a last page with a
    // single street.
    const count = 12_001;
    const save = kit.get(uc.SalvarLogradourosUseCase);
    const ruas = (bairro: string) => Array.from({ length: count }, (_, i) => rua(`Rua ${i}`, String(i), { bairro }));
    expect(outcome(await save.call(ruas('Antigo')))).toBe(count);
    // The second save finds each stored street, the last pages' too, and inserts none again.
    expect(outcome(await save.call([...ruas('Novo'), rua('Rua nova', 'x')]))).toBe(count + 1);
    const stored = await (await kit.db()).rawQuery(
      'SELECT COUNT(*) AS n, SUM(bairro = ?) AS novos, MAX(id) AS ultimo FROM logradouros',
      ['Novo'],
    );
    // The extra street keeps the default bairro 'Centro', so novos is 12,001 while n is 12,002.
    // The highest id equals the row count, so the ids run without a gap.
    expect(stored).toEqual([{ n: count + 1, novos: count, ultimo: count + 1 }]);
  });

  it.each([
    ['looked up one by one', 0],
    ['matched from one read of the table', 20],
  ])('tells apart keys whose texts would run together, whatever characters they hold (%s)', async (_, padding) => {
    // The padding makes the list long enough for the save to read the table once instead of
    // looking up each key. The prefixes F and G keep the fillers of the two lists apart, so that
    // all of them are inserts.
    const fillers = (prefix: string) => Array.from({ length: padding }, (_, i) => rua(`${prefix}${i}`, `9${i}`));
    const save = kit.get(uc.SalvarLogradourosUseCase);
    // Under a key joined with a separator the two would read "string:a|string:b|string:c" alike.
    await save.call([rua('a\u0000string:b', 'c', { bairro: 'Primeiro' }), ...fillers('F')]);
    // Every item has to count as new; a false match would still be counted, but it would overwrite
    // 'Primeiro', which the rows checked below would show.
    expect(outcome(await save.call([rua('a', 'b\u0000string:c', { bairro: 'Segundo' }), ...fillers('G')]))).toBe(
      1 + padding,
    );
    const bairros = kit.get(uc.SalvarBairrosUseCase);
    const more = Array.from(
      { length: padding },
      (_, i) => new BairroEntity({ bairro: `B${i}`, municipio: 'M', uf: 'SP' }),
    );
    // Put between quotes and joined by commas, this name and city would read "Centro","x","Lins",
    // and so would those of the next save.
    await bairros.call([new BairroEntity({ bairro: 'Centro","x', municipio: 'Lins', uf: 'SP' }), ...more]);
    await bairros.call([new BairroEntity({ bairro: 'Centro', municipio: 'x","Lins', uf: 'SP' })]);

    // Takes out the fillers, whose names are F or G followed by a digit, and leaves the two
    // streets in question.
    const streets = (await rows(schema.logradouros)).filter((r) => !/^[FG]\d/.test(String(r.logradouro)));
    expect(streets.map((r) => [r.logradouro, r.cep, r.bairro])).toEqual([
      ['a\u0000string:b', 'c', 'Primeiro'],
      ['a', 'b\u0000string:c', 'Segundo'],
    ]);
    expect(await rows(schema.bairros)).toHaveLength(2 + padding);
  });

  it.each([
    ['a few streets, each looked up by its key', 0],
    ['a long list, matched from one read of the table', 20],
  ])('finds the same stored rows for %s', async (_, padding) => {
    // Both ways of matching have to end in the same rows, so the expectations are shared and just
    // the totals grow with the padding.
    const save = kit.get(uc.SalvarLogradourosUseCase);
    await save.call([rua('Rua A', '100'), rua('Rua B', undefined), rua('Rua C', '7', { idExterno: 3 })]);
    const fillers = Array.from({ length: padding }, (_, i) => rua(`Rua F${i}`, `9${i}`));
    const again = [rua('Rua A', '100', { idExterno: 55 }), rua('Rua B', undefined), ...fillers];
    // One update, one insert for the street without a cep, and one insert for each filler.
    expect(outcome(await save.call(again))).toBe(2 + padding);
    const stored = await rows(schema.logradouros);
    // Rua C is missing from the second list and stays as it was: a save does not delete. The
    // second Rua B takes id 4, ahead of the fillers, because inserts follow the order of the list.
    expect(stored.slice(0, 4)).toMatchObject([
      { id: 1, idExterno: 55, logradouro: 'Rua A', cep: '100' },
      { id: 2, logradouro: 'Rua B', cep: null },
      { id: 3, logradouro: 'Rua C', idExterno: 3 },
      { id: 4, logradouro: 'Rua B', cep: null },
    ]);
    expect(stored).toHaveLength(4 + padding);
  });

  it.each([
    ['a few streets, each looked up by its key', 0],
    ['a long list, matched from one read of the table', 20],
  ])('writes no row a list received again already holds, and counts it (%s)', async (_, padding) => {
    const db = await kit.db();
    await db.execute('CREATE TABLE writes (id INTEGER)');
    // The stored values would look the same after a needless update, so the trigger notes the id
    // of each row an UPDATE statement touches, even if no value changes.
    await db.execute('CREATE TRIGGER noted AFTER UPDATE ON logradouros BEGIN INSERT INTO writes VALUES (new.id); END');
    const save = kit.get(uc.SalvarLogradourosUseCase);
    const fillers = Array.from({ length: padding }, (_, i) => rua(`Rua F${i}`, `9${i}`, { idExterno: i }));
    const first = [rua('Rua A', '100', { idExterno: 1 }), rua('Rua B', '200', { idExterno: 2 }), ...fillers];
    await save.call(first);
    // The count is the same as for a first save although no row is written: items already stored
    // as they are count as saved.
    expect(outcome(await save.call(first))).toBe(2 + padding);
    expect(await db.rawQuery('SELECT id FROM writes')).toEqual([]);
    // A changed street is written; so is an unchanged one after an item of its key changed it in the same list.
    const again = [
      rua('Rua A', '100', { idExterno: 1, bairro: 'Vila' }),
      rua('Rua B', '200', { idExterno: 9 }),
      rua('Rua B', '200', { idExterno: 2 }),
      ...fillers,
    ];
    // Both items for Rua B count, which makes three with Rua A; the fillers are unchanged and
    // count too.
    expect(outcome(await save.call(again))).toBe(3 + padding);
    // Rua B ends with the server id it had at the start, 2. Comparing its last item with the row
    // as first read would have found no difference and left the 9 in place.
    expect((await rows(schema.logradouros)).slice(0, 2)).toMatchObject([
      { id: 1, idExterno: 1, bairro: 'Vila' },
      { id: 2, idExterno: 2, bairro: 'Centro' },
    ]);
    // One write for Rua A, two for Rua B, and none for the fillers.
    expect(await db.rawQuery('SELECT id FROM writes')).toEqual([{ id: 1 }, { id: 2 }, { id: 2 }]);
  });

  it('counts only the statements that wrote where a failing one is skipped', async () => {
    const carteiras = kit.get(uc.SalvarCarteirasUseCase);
    const carteira = (id: number, descricao: string) => new CarteiraEntity({ id, descricao });
    // Two new items with one key: both are queued as inserts and the second fails.
    expect(outcome(await carteiras.call([carteira(1, 'first'), carteira(1, 'second'), carteira(2, 'x')]))).toBe(2);
    // The first of two items with one id wins, and the failure of the second does not stop the
    // item after it.
    expect((await rows(schema.carteiras)).map((r) => r.descricao)).toEqual(['first', 'x']);
    // A failing last item lowers the count in the same way, from 2 to 1.
    expect(outcome(await carteiras.call([carteira(3, 'a'), carteira(3, 'b')]))).toBe(1);

    const ruas = kit.get(uc.SalvarLogradourosUseCase);
    await ruas.call([rua('Rua A', '1')]);
    // A new street carrying the local id of another row cannot be inserted.
    expect(outcome(await ruas.call([rua('Rua B', '2', { id: 1 }), rua('Rua C', '3')]))).toBe(1);
    // When not a single item could be written, the answer is the error text and not a count of 0.
    expect(outcome(await ruas.call([rua('Rua D', '4', { id: 1 })]))).toBe('Exception: Erro ao insert logradouro');
    expect((await rows(schema.logradouros)).map((r) => r.logradouro)).toEqual(['Rua A', 'Rua C']);
  });

  it('undoes the whole list when a statement fails in the saves that stop', async () => {
    // Stored by a call of its own, so this row has to survive the undoing of the next list.
    await kit.get(uc.SalvarListaSistemaUseCase).call([new ListaSistemaEntity({ id: 9, descricao: 'stored' })]);
    const list = [
      new ListaSistemaEntity({ id: 1 }),
      new ListaSistemaEntity({ id: 2 }),
      new ListaSistemaEntity({ id: 2 }),
    ];
    // The second item with id 2 fails, which takes back ids 1 and 2 as well. The text is the
    // general one of the data source, not the one for an empty list.
    expect(outcome(await kit.get(uc.SalvarListaSistemaUseCase).call(list))).toBe('Exception: Erro no datasource');
    expect(await rows(schema.listaSistema)).toMatchObject([{ id: 9, descricao: 'stored' }]);
  });

  it('skips cancelled plans, keeping a stored plan that comes back cancelled as it was', async () => {
    const save = kit.get(uc.SalvarPlanosUseCase);
    // Of the three plans just the first is saved: a 1 in isCancelado skips a plan, and so does an
    // absent value.
    expect(
      outcome(await save.call([plano(1), plano(2, { isCancelado: 1 }), plano(3, { isCancelado: undefined })])),
    ).toBe(1);
    // With every plan skipped the answer is 0, not an error. The stored plan keeps its old
    // description and its 0, so a cancellation does not reach the table this way.
    expect(outcome(await save.call([plano(1, { descricao: 'changed', isCancelado: 1 })]))).toBe(0);
    expect(await rows(schema.planos)).toMatchObject([{ id: 1, descricao: 'Plano 1', isCancelado: 0 }]);
  });

  // Three saves take an empty list as a success with 0 items, the other nine as a failure with
  // their own text. A caller passing on an empty list has to expect either.
  it.each([
    [uc.SalvarPlanosUseCase, 0],
    [uc.SalvarServicosUseCase, 0],
    [uc.SalvarUnidadesFederativasUseCase, 0],
    [uc.SalvarListaSistemaUseCase, 'Exception: Erro ao insert Lista'],
    [uc.SalvarCarteirasUseCase, 'Exception: Erro ao insert carteira'],
    [uc.SalvarEmpresasUseCase, 'Exception: Erro ao insert empresas'],
    [uc.SalvarLogradourosUseCase, 'Exception: Erro ao insert logradouro'],
    [uc.SalvarBairrosUseCase, 'Exception: Erro ao insert bairro'],
    [uc.SalvarMunicipiosUseCase, 'Exception: Erro ao insert municipio'],
    [uc.SalvarAdicionalContratoPlanoUseCase, 'Exception: Erro ao insert servico'],
    [uc.SalvarServicoPlanoUseCase, 'Exception: Erro ao insert servico'],
    [uc.SalvarItemKitServicoUseCase, 'Exception: Erro ao insert servico'],
  ])('an empty list saved by %o answers %s', async (useCase, expected) => {
    const save = anyCall(kit, useCase);
    expect(outcome(await save.call([]))).toBe(expected);
  });

  it('keeps two add-ons of one server id, since their rows have ids of their own', async () => {
    const add = (descricao: string) => new AdicionalContratoPlanoEntity({ id: 5, idPlano: 1, descricao });
    expect(outcome(await kit.get(uc.SalvarAdicionalContratoPlanoUseCase).call([add('a'), add('b')]))).toBe(2);
    // Both rows carry server id 5 and are told apart by idLocal. Among wallets, whose id is the
    // row's key, the second one would have failed.
    expect((await rows(schema.adicionaContratoPlano)).map((r) => [r.idLocal, r.id])).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });
});

describe('catalogue reads', () => {
  // A read that finds nothing is a failure with a text, not an empty list or undefined, and this
  // holds for lists as well as single records. The texts are compared letter by letter, without
  // accents.
  it.each([
    [uc.GetEmpresaUseCase, 1, 'Empresa nao encontrado'],
    [uc.GetEmpresasUseCase, undefined, 'Empresas nao encontrado'],
    [uc.GetListaSistemaUseCase, '', 'Lista nao encontrada'],
    [uc.GetCarteirasUseCase, undefined, 'Carteiras nao encontradas'],
    [uc.GetPlanosUseCase, undefined, 'Planos nao encontrado'],
    [uc.GetServicosUseCase, undefined, 'Servicos nao encontrado'],
    [uc.GetServicosPlanoUseCase, 1, 'Servicos nao encontrado'],
    [uc.GetAdicionalContratoPlanoUseCase, 1, 'Servicos nao encontrado'],
    [uc.GetUnidadesFederativasUseCase, undefined, 'Unidade Federativa nao encontrada'],
    [uc.GetMunicipiosByUFUseCase, 'SP', 'Municipios nao encontrado'],
    [uc.GetMunicipioUseCase, new MunicipioEntity({ nome: 'Lins', uf: 'SP' }), 'Municipio nao encontrado'],
    [uc.GetBairrosByMunicipioUseCase, new MunicipioEntity({ nome: 'Lins', uf: 'SP' }), 'Bairros nao encontrados'],
    [uc.GetBairroUseCase, new BairroEntity({ bairro: 'Centro' }), 'Bairro nao encontrado'],
    [uc.GetLogradourosByBairroUseCase, new BairroEntity({ bairro: 'Centro' }), 'Logradouros nao encontrado'],
    [uc.GetLogradouroByCepUseCase, '100', 'Logradouro nao encontrado'],
    [uc.GetLogradouroUseCase, rua('Rua A', '100'), 'Logradouro nao encontrado'],
  ])('%o on an empty catalogue answers its not-found text', async (useCase, argument, text) => {
    const read = anyCall(kit, useCase);
    // outcome puts "Exception: " before the message, so the table holds the message alone.
    expect(outcome(await read.call(argument))).toBe(`Exception: ${text}`);
  });

  it('lists system entries by type, or all of them for the empty text, in id order', async () => {
    const entry = (id: number, tipo: string) => new ListaSistemaEntity({ id, tipo, descricao: `${tipo} ${id}` });
    // Stored in the order 3, 1, 2, so that the sorted answers below cannot come from the order of
    // insertion.
    await kit.get(uc.SalvarListaSistemaUseCase).call([entry(3, 'SEXO'), entry(1, 'PARENTESCO'), entry(2, 'SEXO')]);
    // Calls the data source itself and unfolds the result here, so a failure shows as its bare
    // message, without the "Exception: " that outcome adds.
    const ids = async (tipo: string | undefined) =>
      (await kit.get(GetListaSistemaDataSource).call(tipo)).fold<unknown>(
        (e) => e.message,
        (list) => list.map((l) => l.id),
      );
    expect(await ids('')).toEqual([1, 2, 3]);
    expect(await ids(undefined)).toEqual([1, 2, 3]);
    expect(await ids('SEXO')).toEqual([2, 3]);
    // A type without entries is a failure, the same as an empty table.
    expect(await ids('ESTADO')).toBe('Lista nao encontrada');
  });

  it('compares place texts exactly and tells same-named districts apart by state', async () => {
    await kit.get(uc.SalvarMunicipiosUseCase).call([new MunicipioEntity({ nome: 'Lins', uf: 'SP', idExterno: 1 })]);
    // The stored state is 'SP'; the comparison does not fold case.
    expect(outcome(await kit.get(uc.GetMunicipiosByUFUseCase).call('sp'))).toBe('Exception: Municipios nao encontrado');
    expect(
      outcome(await kit.get(uc.GetMunicipioUseCase).call(new MunicipioEntity({ nome: 'Lins', uf: 'SP' }))),
    ).toMatchObject({
      idExterno: 1,
    });

    const centro = (uf: string, idExterno: number) =>
      new BairroEntity({ bairro: 'Centro', municipio: 'Lins', uf, idExterno });
    // The district in MG is stored first, so a lookup that ignored the state would return 31
    // instead of 35.
    await kit.get(uc.SalvarBairrosUseCase).call([centro('MG', 31), centro('SP', 35)]);
    const found = await kit
      .get(uc.GetBairroUseCase)
      .call(new BairroEntity({ bairro: 'Centro', municipio: 'Lins', uf: 'SP' }));
    expect(outcome(found)).toMatchObject({ idExterno: 35, uf: 'SP' });
    const bairros = await kit
      .get(uc.GetBairrosByMunicipioUseCase)
      .call(new MunicipioEntity({ nome: 'Lins', uf: 'MG' }));
    expect(outcome(bairros)).toMatchObject([{ idExterno: 31 }]);
    // A city without a state matches nothing, rather than the districts of every state.
    const noState = await kit.get(uc.GetBairrosByMunicipioUseCase).call(new MunicipioEntity({ nome: 'Lins' }));
    expect(outcome(noState)).toBe('Exception: Bairros nao encontrados');

    await kit
      .get(uc.SalvarLogradourosUseCase)
      .call([rua('Rua A', '100', { uf: 'SP', idExterno: 7 }), rua('Rua B', '100')]);
    // The server id 0 passed here belongs to neither street, yet both are found: the search goes
    // by the names of district, city and state.
    const ruas = await kit.get(uc.GetLogradourosByBairroUseCase).call(centro('SP', 0));
    expect(outcome(ruas)).toMatchObject([{ logradouro: 'Rua A' }, { logradouro: 'Rua B' }]);
    // Both streets have cep 100, so the name has to decide, and it picks the second row.
    expect(outcome(await kit.get(uc.GetLogradouroUseCase).call(rua('Rua B', '100')))).toMatchObject({ id: 2 });
    // Either street would be a right answer for this cep, so just the cep is checked.
    expect(outcome(await kit.get(uc.GetLogradouroByCepUseCase).call('100'))).toMatchObject({ cep: '100' });
  });

  it("orders add-ons by their server id and reads a plan's services", async () => {
    const add = (id: number) => new AdicionalContratoPlanoEntity({ id, idPlano: 2 });
    // Local ids follow the order 30, 10, 20, so the expected 10, 20, 30 can come from sorting by
    // server id alone. The add-on of plan 3 has the lowest id and would stand first if the plan
    // were ignored.
    await kit
      .get(uc.SalvarAdicionalContratoPlanoUseCase)
      .call([add(30), add(10), add(20), new AdicionalContratoPlanoEntity({ id: 1, idPlano: 3 })]);
    const adds = await kit.get(uc.GetAdicionalContratoPlanoUseCase).call(2);
    // A failure becomes an empty list here, which then fails the comparison with the three ids.
    expect(
      adds.fold(
        () => [],
        (list) => list.map((a) => a.id),
      ),
    ).toEqual([10, 20, 30]);

    await kit
      .get(uc.SalvarServicoPlanoUseCase)
      .call([new ServicoPlanoEntity({ id: 4, idPlano: 2, indice: 1, valor: 1 })]);
    expect(outcome(await kit.get(uc.GetServicosPlanoUseCase).call(2))).toMatchObject([{ id: 4 }]);
    expect(outcome(await kit.get(uc.GetServicosPlanoUseCase).call(3))).toBe('Exception: Servicos nao encontrado');
  });

  it('answers "Erro no datasource" for a stored value its codec cannot read', async () => {
    await kit.get(uc.SalvarPlanosUseCase).call([plano(1)]);
    // SQLite keeps a text that it cannot convert to a number, so the column can hold a value that
    // the entities would never write.
    await (await kit.db()).rawQuery("UPDATE planos SET valor = 'abc'");
    // The failure arrives as an answer, not as a thrown error, and its text differs from the
    // not-found one: the plan is there but cannot be read.
    expect(outcome(await kit.get(uc.GetPlanosUseCase).call())).toBe('Exception: Erro no datasource');
  });
});

describe('catalogue saves on the phone', () => {
  // Each call to the plugin crosses from the web view to native code, so the number of calls
  // decides how long a large save takes on the phone. The test therefore counts calls and does not
  // measure time.
  it('send 100,000 streets across the plugin bridge in a few hundred calls, a failing row costing one more', async () => {
    const { CapacitorSqliteStandIn } = await import('../../testing/capacitor-sqlite-stand-in');
    const { openCapacitorDatabase } = await import('../database/capacitor-connection');
    const standIn = await CapacitorSqliteStandIn.create();
    // The same kit and use case as above, with just the way of opening the database replaced.
    const phone = await localTestKit((name) => openCapacitorDatabase(name, standIn.plugin));
    const save = phone.get(uc.SalvarLogradourosUseCase);
    // Gives the table a row with id 1, which one street of the big list will collide with.
    await save.call([rua('Rua 0', '0')]);
    // Taken after the first save, so opening the database and that save are left out of the count.
    const before = standIn.calls.length;
    const count = 100_000;
    // One street carries the local id of a stored row: its insert fails, the others go on.
    const ruas = Array.from({ length: count }, (_, i) => rua(`Rua ${i + 1}`, String(i + 1), i === 5 ? { id: 1 } : {}));
    // 99,999 of the 100,000 streets: the one at index 5, Rua 6, carries id 1 and cannot be
    // inserted.
    expect(outcome(await save.call(ruas))).toBe(count - 1);
    const calls = standIn.calls.slice(before).map((call) => call.method);
    // Sets of 500 statements make 200 calls for 100,000 streets, and the set with the failing row
    // costs one more: 201.
    expect(calls.filter((method) => method === 'executeSet').length).toBe(count / 500 + 1);
    // The limit is 220, which leaves at most 18 calls besides the 201 sets, for reading the stored
    // streets and the like.
    expect(calls.length).toBeLessThan(count / 500 + 20);
    // Not even the set with the failing street may fall back to sending its rows one at a time.
    expect(calls).not.toContain('run');
    const stored = await (await phone.db()).rawQuery('SELECT COUNT(*) AS n FROM logradouros');
    // The 99,999 new streets and the one stored beforehand make 100,000 again.
    expect(stored).toEqual([{ n: count }]);
  }, 60_000);
});
