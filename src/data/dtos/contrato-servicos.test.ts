/*
 * Checks the mapping of contract services and person services against local rows and server
 * objects. Two sample rows drive most cases, and a shared table runs the same expectations over
 * both mappers. Where the families differ, in the bonus flag, the person-in-contract id and the
 * keys sent, separate tests state the difference. The samples are copied by spreading before a
 * field is altered, so no test changes what another one sees.
 */
import { describe, expect, it } from 'vitest';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contrato-servicos';
import { ServicoContratoDto, ServicoDependenteDto } from './contrato-servicos';

/**
 * Kept as a literal so that the expected date does not follow a change in the code under test.
 */
const EMPTY = '1899-12-30T00:00:00.000Z';

/**
 * The order of the keys matters, since the first row test compares it with the order written. A
 * new column has to be added here at the same position.
 */
const servicoContratoRow = {
  id: 1,
  idExterno: null,
  idContrato: 7,
  idSegurado: null,
  idPlano: 2,
  idServico: 30,
  descricao: 'ASSISTENCIA',
  data: '2025-01-15T00:00:00.000Z',
  indice: 1.5,
  utilizacao: 1,
  parcelas: 12,
  valor: 25,
  primeiroVencimento: '2025-02-10T00:00:00.000Z',
  listaTipoUtilizacao: 301,
  listaTipoCobranca: 302,
  listaCobrancaServico: 303,
  isServicoBonificado: 1,
  idAdicionalContratoPlano: 44,
  dataCadastro: '2025-01-15T10:00:00.000Z',
  tipoUtilizacao: 'MENSAL',
  codigoTipoUtilizacao: 'M',
  codigoTipoCobranca: 'B',
  codigoCobrancaServico: 'C',
};

/**
 * The null listaBaixaAdicional and dataFinal are there on purpose: rows keep them as null, while
 * the server object must replace them with defaults.
 */
const servicoDependenteRow = {
  id: 2,
  idExterno: null,
  idContrato: 7,
  idServico: 31,
  descricao: 'SEGURO',
  idSegurado: 4,
  segurado: 'Maria Souza',
  data: '2025-01-15T00:00:00.000Z',
  indice: 1,
  utilizacao: 1,
  parcelas: 12,
  valor: 9.9,
  primeiroVencimento: '2025-02-10T00:00:00.000Z',
  listaTipoUtilizacao: 301,
  listaTipoCobranca: 302,
  listaCobrancaServico: 303,
  listaBaixaAdicional: null,
  dataCadastro: '2025-01-15T10:00:00.000Z',
  dataFinal: null,
};

/**
 * The const assertion keeps each entry a tuple, so the mapper and its row keep their own types in
 * the callbacks.
 */
const families = [
  ['ServicoContratoDto', ServicoContratoDto, servicoContratoRow],
  ['ServicoDependenteDto', ServicoDependenteDto, servicoDependenteRow],
] as const;

describe('service rows', () => {
  it.each(families)('%s writes the columns in order and reads them back', (_name, dto, row) => {
    // In this table dto is a union of two mappers, whose toJson would demand an argument fitting
    // both entities; the cast to never gets past that check.
    const written = dto.toJson(dto.fromJson(row) as never);
    // Needed next to toEqual, which would accept the same columns in a different order.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });

  it.each(families)('%s reads a null or missing index as 1.0 and value as 0.0', (_name, dto, row) => {
    expect(dto.fromJson({ ...row, indice: null, valor: null })).toMatchObject({ indice: 1, valor: 0 });
    // Takes both keys out of the copy, to test a missing column separately from a null one.
    const { indice: _i, valor: _v, ...withoutNumbers } = row;
    expect(dto.fromJson(withoutNumbers)).toMatchObject({ indice: 1, valor: 0 });
  });

  // The defaults must not swallow bad input. An empty text is a useful case because Number('') is
  // 0, so a plain conversion would let it through. The text "12" fails for parcelas, an integer
  // column.
  it.each(families)('%s still fails on an index or value that is not a number', (_name, dto, row) => {
    expect(() => dto.fromJson({ ...row, indice: 'um' })).toThrow(TypeError);
    expect(() => dto.fromJson({ ...row, valor: '' })).toThrow(TypeError);
    expect(() => dto.fromJson({ ...row, parcelas: '12' })).toThrow(TypeError);
  });

  // Absent has to stay distinct from 0 in storage: undefined is written as null and read back as
  // undefined, not turned into 0.
  it('stores the bonus flag as given: 1, or null when absent', () => {
    const absent = ServicoContratoDto.toJson(new ServicoContratoEntity());
    expect(absent.isServicoBonificado).toBeNull();
    expect(ServicoContratoDto.fromJson(absent).isServicoBonificado).toBeUndefined();
    expect(ServicoContratoDto.fromJson(servicoContratoRow).isServicoBonificado).toBe(1);
  });

  // Tested both ways: the id 8 is not written, and is ignored if a row happens to contain it.
  it('never stores the server person-in-contract id of a person service', () => {
    const row = ServicoDependenteDto.toJson(new ServicoDependenteEntity({ idDependenteContrato: 8 }));
    expect(row).not.toHaveProperty('idDependenteContrato');
    expect(ServicoDependenteDto.fromJson({ ...row, idDependenteContrato: 8 }).idDependenteContrato).toBeUndefined();
  });
});

describe('service server objects', () => {
  // The sample row has idContrato 7, yet 0 is sent, and the stored flag 1 becomes true. Since
  // toEqual compares the whole object, it also proves that descricao and valor are left out.
  it('sends a contract service with idContrato 0 and the bonus flag as a boolean', () => {
    const json = ServicoContratoDto.toJsonApi(ServicoContratoDto.fromJson(servicoContratoRow));
    expect(json).toEqual({
      idContrato: 0,
      idServico: 30,
      data: '2025-01-15T00:00:00.000Z',
      indice: 1.5,
      utilizacao: 1,
      parcelas: 12,
      primeiroVencimento: '2025-02-10T00:00:00.000Z',
      listaTipoUtilizacao: 301,
      listaTipoCobranca: 302,
      listaCobrancaServico: 303,
      isServicoBonificado: true,
      idAdicionalContratoPlano: 44,
      id: 0,
      idOwner: 0,
      dataCadastro: '2025-01-15T10:00:00.000Z',
      nameClass: 'TServicoContratoEntity',
    });
    // An absent flag, null in a row, must be sent as false.
    expect(ServicoContratoDto.toJsonApi(new ServicoContratoEntity()).isServicoBonificado).toBe(false);
  });

  it('sends a person service without charge type, value or person, and with its defaults', () => {
    const json = ServicoDependenteDto.toJsonApi(ServicoDependenteDto.fromJson(servicoDependenteRow));
    expect(Object.keys(json)).toEqual([
      'id',
      'idDependenteContrato',
      'idServico',
      'data',
      'indice',
      'utilizacao',
      'parcelas',
      'primeiroVencimento',
      'listaTipoUtilizacao',
      'listaCobrancaServico',
      'listaBaixaAdicional',
      'dataFinal',
      'idOwner',
      'dataCadastro',
      'nameClass',
    ]);
    // The null idExterno, listaBaixaAdicional and dataFinal of the sample turn into 0, 0 and the
    // empty date.
    expect(json).toMatchObject({ id: 0, idDependenteContrato: 0, listaBaixaAdicional: 0, dataFinal: EMPTY });
  });

  // Lenient reading is not the same for all numbers: the index "2.5" is parsed to 2.5, but
  // parcelas as "12" is dropped. A missing index also stays undefined here, where the row reader
  // would give 1.
  it.each([
    ['ServicoContratoDto', ServicoContratoDto],
    ['ServicoDependenteDto', ServicoDependenteDto],
  ] as const)('%s reads answer services leniently: nothing of them is used', (_name, dto) => {
    const list = dto.fromJsonApi({
      listHelper: [
        { id: 9, idServico: 30, indice: '2.5', isServicoBonificado: true },
        { id: 10, idServico: 31, parcelas: '12' },
      ],
    });
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ idExterno: 9, indice: 2.5 });
    expect(list[1]).toMatchObject({ idExterno: 10, indice: undefined, parcelas: undefined });
    expect(dto.fromJsonApi({ listHelper: [] })).toEqual([]);
  });
});
