/*
 * Exercises the contract save against a local SQLite database and checks the outcome through the
 * read that opens a stored contract. A draft built from one record of each child kind goes through
 * saveContract, applySaved copies the new row ids into the same record objects, and
 * readStoredContract then shows what the tables hold. The order matters: a second save of the same
 * contract relies on the ids the first write-back left in the records.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../../data/database/wasm-connection';
import { countedConnection, localTestKit } from '../../testing/local-kit';
import { ContatoEntity, EnderecoEntity } from '../entities/address';
import { ContratoEntity, SeguradoEntity } from '../entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../entities/contrato-servicos';
import { LocalTransaction } from '../usecases/transaction';
import { ITEM_KIND_NAMES, noItems } from './contrato-items';
import { readStoredContract } from './contrato-opening';
import { applySaved, contractDraft, saveContract } from './contrato-save';

const header = { observacao: 'OBS', aviso: '', dataCadastro: '2025-01-20T00:00:00.000Z', idEmpresa: 7 };

/**
 * Every kind but the persons gets exactly one record, so a draft with a single holder has one
 * record per kind. Addresses and contacts are present in each draft, which makes the holder rule
 * apply whatever persons are passed.
 */
function draftWith(segurados: SeguradoEntity[], removed = noItems()) {
  const lists = noItems();
  lists.segurados = segurados;
  lists.enderecos = [new EnderecoEntity({ cep: '01001000', isCobranca: 1 })];
  lists.contatos = [new ContatoEntity({ telefone: '(11) 3333-4444', isCobranca: 1 })];
  lists.planosPeriodoContrato = [new PlanoPeriodoContratoEntity({ idPlano: 10, valorParcela: 50 })];
  lists.planosDependenteContrato = [new PlanoDependenteContratoEntity({ idPlano: 10 })];
  lists.servicosContrato = [new ServicoContratoEntity({ idServico: 3 })];
  lists.servicosDependentes = [new ServicoDependenteEntity({ idServico: 4 })];
  return contractDraft(new ContratoEntity({ dataContrato: '2025-01-20T00:00:00.000Z' }), header, lists, removed);
}

/**
 * A function, so each call gives a distinct object: written ids are keyed by object identity.
 */
const titular = () => new SeguradoEntity({ descricao: 'ANA', idparentesco: 1, parentesco: 'TITULAR' });

describe('saveContract on the local database', () => {
  it('writes the header and children in one go, then the records take their rows; a reopening reads them back', async () => {
    const calls: string[] = [];
    const volume = new MemoryVolume(await loadSqlite());
    const kit = await localTestKit(async (name) => countedConnection(await openMemoryDatabase(name, volume), calls));
    const transaction = kit.get(LocalTransaction);
    const draft = draftWith([titular()]);
    await kit.db();
    // Opening the database may already have made calls, so the list is emptied in place, keeping
    // the array the counting connection writes to.
    calls.length = 0;
    const saved = await saveContract(transaction, draft);
    if (saved.isFailure()) throw new Error(saved.error.message);
    // The header's insert gives the children its id; the children cross together.
    expect(calls).toEqual(['runBatch', 'runBatch', 'commit']);
    // Nothing changes in the form's records until the write-back.
    expect(draft.children.enderecos[0]?.id).toBeUndefined();
    applySaved(draft, saved.value);
    expect(draft.contrato).toMatchObject({ id: saved.value.idContrato, observacao: 'OBS', idEmpresa: 7 });
    expect(draft.children.segurados[0]).toMatchObject({ idContrato: saved.value.idContrato });

    const read = await readStoredContract(transaction, saved.value.idContrato);
    if (read.isFailure()) throw new Error(read.error.message);
    const { children } = read.value;
    // Every kind of the item table is written and read back, each record with the row it was given.
    for (const kind of ITEM_KIND_NAMES) {
      expect(children[kind].map((record) => record.id)).toEqual(draft.children[kind].map((record) => record.id));
      // Without this, two empty lists would pass the id comparison above.
      expect(children[kind]).toHaveLength(1);
    }
    // The record was built without this date; it equals the draft's dataContrato, which the save
    // hands to each kind's stamp.
    expect(children.planosDependenteContrato[0]?.dataInicial).toBe('2025-01-20T00:00:00.000Z');
  });

  it('detaches a removed stored record from the contract', async () => {
    const kit = await localTestKit();
    const transaction = kit.get(LocalTransaction);
    const first = draftWith([titular()]);
    const saved = await saveContract(transaction, first);
    if (saved.isFailure()) throw new Error(saved.error.message);
    applySaved(first, saved.value);

    const removed = noItems();
    // After applySaved these contacts carry their row ids. They go in the removed list and leave
    // the children, so they are written once, with idContrato undefined.
    removed.contatos = first.children.contatos;
    const second = contractDraft(first.contrato, header, { ...first.children, contatos: [] }, removed);
    expect((await saveContract(transaction, second)).isSuccess()).toBe(true);
    const read = await readStoredContract(transaction, saved.value.idContrato);
    // A failed read yields false here, which does not equal an empty list, so it cannot pass as a
    // detachment.
    expect(read.isSuccess() && read.value.children.contatos).toEqual([]);
  });

  it.each([
    ['no holder', []],
    ['two holders', [titular(), titular()]],
  ])('refuses %s while addresses and contacts are held, writing nothing', async (_case, segurados) => {
    const kit = await localTestKit();
    const answer = await saveContract(kit.get(LocalTransaction), draftWith(segurados));
    // A success would be turned into text by String and fail the comparison.
    expect(answer.fold((error) => error.message, String)).toBe('É obrigatorio o cadastro de 1 titular');
    expect(await (await kit.db()).rawQuery('SELECT id FROM contratos')).toEqual([]);
  });
});
