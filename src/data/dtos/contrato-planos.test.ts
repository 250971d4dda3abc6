/*
 * Pins down how plan periods and plan links are mapped to local rows and to server objects. The
 * row tests cover defaults, money parsing and type failures, with a write followed by a read. The
 * server tests cover which id is sent, which keys are left out and how strictly an answer is read.
 * Plans and links differ on purpose in that last point, so the expectations for one should not be
 * copied to the other.
 */
import { describe, expect, it } from 'vitest';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import { PlanoDependenteContratoDto, PlanoPeriodoContratoDto } from './contrato-planos';

/**
 * Written out instead of imported from the mapper's constant, so a change to that constant makes
 * these tests fail.
 */
const EMPTY = '1899-12-30T00:00:00.000Z';

describe('plan rows', () => {
  // The expected row lists each column, because an absent field must show up as null or as its
  // default. Here parcelaInicial becomes 1 and idMotivo 0, while dataFinal stays null.
  it('writes a new plan with its row defaults and its own dates and person', () => {
    const row = PlanoPeriodoContratoDto.toJson(
      new PlanoPeriodoContratoEntity({ idPlano: 2, valorParcela: 49.9, dataCadastro: '2025-01-15T10:00:00.000Z' }),
    );
    expect(row).toEqual({
      id: null,
      idExterno: null,
      idPlano: 2,
      descricao: null,
      idPeriodoContrato: 0,
      dataFinal: null,
      parcelaInicial: 1,
      primeiroVencimento: null,
      valorParcela: 49.9,
      valorPlano: null,
      idMotivo: 0,
      idColaborador: null,
      ultimaCobrancaImportacao: null,
      assinatura: null,
      saldoImportado: 0,
      dataCadastro: '2025-01-15T10:00:00.000Z',
      idContrato: null,
      idPessoa: null,
    });
    // The round trip is not exact for money: valorPlano was written as null and comes back as 0.
    expect(PlanoPeriodoContratoDto.fromJson(row)).toMatchObject({ idPlano: 2, valorParcela: 49.9, valorPlano: 0 });
  });

  // The last case leaves valorParcela out altogether, so it shows that a missing key gives 0 just
  // as null does, while "99.50" is parsed to 99.5.
  it.each([
    ['null money', { valorParcela: null, valorPlano: null }, { valorParcela: 0, valorPlano: 0 }],
    ['integer money', { valorParcela: 10, valorPlano: 120 }, { valorParcela: 10, valorPlano: 120 }],
    ['decimal text money', { valorPlano: '99.50' }, { valorParcela: 0, valorPlano: 99.5 }],
  ])('reads %s of a plan row', (_case, row, expected) => {
    expect(PlanoPeriodoContratoDto.fromJson(row)).toMatchObject(expected);
  });

  // CodecError extends TypeError, which is why the check below matches. Text is accepted for money
  // only: "2" as an id fails even though it looks like an integer.
  it.each([
    ['a non-decimal money text', { valorPlano: '12abc' }],
    ['a number in a date column', { dataFinal: 20250101 }],
    ['a text id', { idPlano: '2' }],
  ])('fails a plan row with %s', (_case, row) => {
    expect(() => PlanoPeriodoContratoDto.fromJson(row)).toThrow(TypeError);
  });

  // Unlike a plan row, a link row replaces an absent dataFinal and dataCadastro with the empty
  // date; dataInicial and primeiroVencimento still become null.
  it('stores a plan link with the empty date for absent end and registration dates', () => {
    const row = PlanoDependenteContratoDto.toJson(new PlanoDependenteContratoEntity({ idSegurado: 4, idPlano: 2 }));
    expect(row).toEqual({
      id: null,
      idExterno: null,
      idSegurado: 4,
      idContrato: null,
      idPlano: 2,
      idPlanoPeriodoContrato: 0,
      idPessoa: null,
      idDependenteContrato: 0,
      dataInicial: null,
      dataFinal: EMPTY,
      primeiroVencimento: null,
      idMotivo: 0,
      dataCadastro: EMPTY,
    });
    // The empty date is read back as ordinary text, so a second write gives the same row.
    expect(PlanoDependenteContratoDto.toJson(PlanoDependenteContratoDto.fromJson(row))).toEqual(row);
  });
});

describe('plan server objects', () => {
  // The local id 9 must not leak out: "id" carries idExterno, 88. The person and the plan value
  // are set on the entity, yet must be missing from the object sent.
  it('sends a plan period with the server id as "id" and the empty date for absent dates', () => {
    const json = PlanoPeriodoContratoDto.toJsonApi(
      new PlanoPeriodoContratoEntity({ id: 9, idExterno: 88, idPlano: 2, idPessoa: 12, valorPlano: 120 }),
    );
    expect(json).toEqual({
      idPlano: 2,
      idPeriodoContrato: 0,
      dataFinal: EMPTY,
      parcelaInicial: 1,
      primeiroVencimento: null,
      idMotivo: 0,
      idColaborador: null,
      ultimaCobrancaImportacao: EMPTY,
      assinatura: null,
      saldoImportado: 0,
      id: 88,
      idOwner: 0,
      dataCadastro: EMPTY,
      nameClass: 'TPlanoPeriodoContratoEntity',
    });
    // toEqual ignores key order, so the position of "id", after the ten plan fields, needs its own
    // check.
    expect(Object.keys(json).at(10)).toBe('id');
  });

  // Comparing the key list checks both order and absence: idSegurado and idContrato are set, but
  // must not be sent.
  it('sends a plan link without local ids, an absent person as null', () => {
    const json = PlanoDependenteContratoDto.toJsonApi(
      new PlanoDependenteContratoEntity({ idSegurado: 4, idContrato: 3, idPlano: 2 }),
    );
    expect(Object.keys(json)).toEqual([
      'id',
      'idPlano',
      'idPlanoPeriodoContrato',
      'idPessoa',
      'idDependenteContrato',
      'dataInicial',
      'dataFinal',
      'primeiroVencimento',
      'idMotivo',
      'idOwner',
      'dataCadastro',
      'nameClass',
    ]);
    // With no idExterno the link goes out as id 0.
    expect(json).toMatchObject({
      id: 0,
      idPessoa: null,
      dataFinal: EMPTY,
      nameClass: 'TPlanoDependenteContratoComplexPost',
    });
  });

  // The numeric assinatura is dropped without an error, and valorPlano is not read from an answer
  // at all.
  it('reads the answer plans: "id" into idExterno, local fields absent', () => {
    const [plano] = PlanoPeriodoContratoDto.fromJsonApi({
      listHelper: [{ id: 88, idPlano: 2, idPeriodoContrato: 345, parcelaInicial: 1, valorPlano: 120, assinatura: 7 }],
    });
    expect(plano).toEqual(
      new PlanoPeriodoContratoEntity({ idExterno: 88, idPlano: 2, idPeriodoContrato: 345, parcelaInicial: 1 }),
    );
    expect(PlanoPeriodoContratoDto.fromJsonApi({ listHelper: [] })).toEqual([]);
  });

  // One malformed id rejects the whole answer, as the list reader has no per-item recovery.
  it.each([
    ['the plan as text', { idPlano: '2' }],
    ['the period id as a fraction', { idPeriodoContrato: 3.5 }],
    ['the plan id as text', { id: '88' }],
  ])('fails the answer plans on %s: the ids the export writes back', (_case, item) => {
    expect(() => PlanoPeriodoContratoDto.fromJsonApi({ listHelper: [item] })).toThrow(TypeError);
  });

  // The text "5" and the numeric date are both ignored, leaving idPlano as the one value kept.
  it('reads answer plan links leniently: nothing of them is used', () => {
    const [link] = PlanoDependenteContratoDto.fromJsonApi({ listHelper: [{ id: '5', idPlano: 2, dataInicial: 1 }] });
    expect(link).toEqual(new PlanoDependenteContratoEntity({ idPlano: 2 }));
  });
});
