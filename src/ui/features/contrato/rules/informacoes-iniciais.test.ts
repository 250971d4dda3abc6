/*
 * Checks how step 1 of the contract form turns typed texts and selections into contract fields,
 * and how the confirmation step lists the contract's plans. Every test gets a fresh world whose
 * store holds a new contract. The step 1 tests usually fill the store's text controllers and then
 * ask to advance, which checks the texts, writes the contract and moves the page. The confirmation
 * test instead fills the store's plan list and builds its own controller over that store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContratoEntity } from '../../../../domain/entities/contrato';
import { PlanoPeriodoContratoEntity } from '../../../../domain/entities/contrato-planos';
import { DropdownItem } from '../../../../domain/entities/shared';
import { type ContratoWorld, contratoWorld } from '../../../../testing/contrato-world';
import { ConfirmacaoController } from '../stores/confirmacao-controller';
import { STEP } from './contrato-steps';
import {
  avancarInformacoesIniciais,
  informacoesIniciaisChecks as checks,
  lastPickableDay,
} from './informacoes-iniciais';

let world: ContratoWorld;
beforeEach(async () => {
  world = await contratoWorld();
  // Leaves the store in editing mode: the refusal tests below get their message without switching
  // it on.
  await world.store.inicializarContrato(new ContratoEntity());
});

/** Step 1 filled as a salesperson would, then changed by `edit`. */
function fill(edit: Partial<Record<'dia' | 'data' | 'transferencia' | 'parcelas', string>> = {}) {
  const { store } = world;
  // Only the portfolio is chosen here. The company already has its selection after the setup,
  // which is why the first test can expect idEmpresa 7.
  store.setSelection('carteiraSelected', new DropdownItem(2, 'CARTEIRA NORTE'));
  // The defaults replace only a missing edit, so an explicit empty string stays empty.
  store.diaVencimentoController.setText(edit.dia ?? '10');
  store.dataContratoController.setText(edit.data ?? '15-02-2025');
  store.dataContratoTransferenciaController.setText(edit.transferencia ?? '');
  store.parcelasPagasController.setText(edit.parcelas ?? '');
}

describe('step 1', () => {
  it('writes every field into the contract and moves on', () => {
    const { store } = world;
    fill({ transferencia: '01-12-2024', parcelas: '3' });
    // The true stands for a form whose fields are valid; the save still runs its own checks on the
    // store's texts.
    expect(avancarInformacoesIniciais(store, true)).toBeUndefined();
    expect(store.pageController.page).toBe(STEP.segurados);
    expect(store.contratoEntity).toMatchObject({
      idEmpresa: 7,
      diaVencimento: 10,
      dataContrato: '2025-02-15T00:00:00.000Z',
      idCarteira: 2,
      dataContratoTransferencia: '2024-12-01T00:00:00.000Z',
      parcelasPagas: 3,
    });
  });

  it('takes an empty transfer date as none and empty transferred instalments as 0', () => {
    const { store } = world;
    // An old date is put in first, so that undefined afterwards proves the save cleared it.
    store.contratoEntity.dataContratoTransferencia = '2020-01-01T00:00:00.000Z';
    fill();
    expect(avancarInformacoesIniciais(store, true)).toBeUndefined();
    expect(store.contratoEntity.dataContratoTransferencia).toBeUndefined();
    expect(store.contratoEntity.parcelasPagas).toBe(0);
  });

  // Each row spoils one field while fill keeps the others valid, so the refusal can only come from
  // that field.
  const refused: [string, Parameters<typeof fill>[0]][] = [
    ['a day that does not exist', { data: '31-02-2025' }],
    ['a date not in dd-MM-yyyy', { data: '2025-02-15' }],
    ['a transfer date that does not exist', { transferencia: '30-02-2024' }],
    ['transferred instalments with a sign', { parcelas: '-2' }],
    ['a due day of 32', { dia: '32' }],
  ];
  it.each(refused)('refuses %s, writing nothing into the contract', (_name, edit) => {
    const { store } = world;
    // A copy is needed because the save changes the contract in place; the same object would
    // always equal itself.
    const before = { ...store.contratoEntity };
    fill(edit);
    expect(avancarInformacoesIniciais(store, true)).toBe('Necessario preencher campos obrigatorios');
    expect({ ...store.contratoEntity }).toEqual(before);
    expect(store.pageController.page).toBe(STEP.informacoesIniciais);
  });

  it('moves on without checks while viewing', () => {
    const { store } = world;
    store.changeEditing(false);
    // Nothing was filled and the form counts as invalid, yet the page moves, because both
    // conditions are read only while editing.
    expect(avancarInformacoesIniciais(store, false)).toBeUndefined();
    expect(store.pageController.page).toBe(STEP.segurados);
  });

  const messages: [keyof typeof checks, string, string | undefined][] = [
    ['diaVencimento', '0', 'Dia inválido'],
    ['diaVencimento', '7,5', 'Deve conter apenas números.'],
    ['diaVencimento', '', 'Campo obrigatorio'],
    ['dataContrato', '', 'Campo obrigatorio'],
    ['dataContrato', '29-02-2023', 'Data inválida'],
    ['dataContrato', '29-02-2024', undefined],
    ['dataContratoTransferencia', '', undefined],
    ['parcelasPagas', '12a', 'Deve conter apenas números.'],
    ['parcelasPagas', '', undefined],
  ];
  it.each(messages)('%s "%s" answers %s', (field, text, message) => {
    // The checks take either an id or a text, so a field picked at run time needs the cast; the
    // rows name only text fields.
    expect((checks[field] as (t: string) => string | undefined)(text)).toBe(message);
  });

  it('offers dates up to the end of the next year', () => {
    // Months count from 0: 5 is June 2025 and 11 is December 2026.
    expect(lastPickableDay(new Date(2025, 5, 1, 10))).toEqual(new Date(2026, 11, 31));
  });
});

describe('the confirmation step', () => {
  it('offers one plan per plan of the contract, a plan gone from the catalogue under its own text', () => {
    const { store } = world;
    store.listPlanosPeriodoContrato.push(
      new PlanoPeriodoContratoEntity({ idPlano: 10 }),
      new PlanoPeriodoContratoEntity({ idPlano: 10 }),
      new PlanoPeriodoContratoEntity({ idPlano: 77, descricao: 'PLANO ANTIGO' }),
    );
    const confirmacao = new ConfirmacaoController(store);
    // A choice made before the start shows that inicializar resets it.
    confirmacao.planoSelected = new DropdownItem(10, 'PLANO OURO');
    confirmacao.inicializar();
    // The entries for plan 10 carry no text of their own, so theirs comes from the catalogue; a
    // repeated plan stays repeated.
    expect(confirmacao.listPlanos.map((p) => [p.id, p.descricao])).toEqual([
      [10, 'PLANO OURO'],
      [10, 'PLANO OURO'],
      [77, 'PLANO ANTIGO'],
    ]);
    expect(confirmacao.planoSelected.id).toBeUndefined();
    // Looks only among the offered plans, so inicializar must have run first.
    confirmacao.carregarPlano(77);
    expect(confirmacao.planoText.text).toBe('PLANO ANTIGO');
    store.listPlanosPeriodoContrato.splice(0);
    confirmacao.inicializar();
    expect(confirmacao.listPlanos).toEqual([]);
    expect(confirmacao.planoText.text).toBe('');
  });
});
