/*
 * Checks the row codecs of contracts, contract-list rows and insured persons, together with the
 * text form of their entities. Two complete sample rows feed the round trips, and the other cases
 * spread changes over them or build small rows of their own. The rules pinned here are the key
 * order of written rows, absent values kept absent on reading and written as null, and a TypeError
 * on a wrongly typed column.
 */
import { describe, expect, it } from 'vitest';
import { ContratoEntity, SeguradoEntity } from '../../domain/entities/contrato';
import { ContratoDetalhadoDto, ContratoDto, SeguradoDto } from './contrato';

/**
 * The key order is part of the fixture: it must match the order in which `ContratoDto.toJson`
 * writes, which differs from the order of `fromJson` (`idCarteira` comes before `codigo` here).
 * The null columns show that null survives a read and a write.
 */
const contratoRow = {
  id: 3,
  idExterno: 57,
  idCarteira: 2,
  codigo: 0,
  diaVencimento: 10,
  listaFormaRecebimento: 109,
  aviso: 'ligar antes',
  observacao: 'obs',
  idEmpresa: 1,
  dataCadastro: '2025-01-15T10:20:30.000Z',
  idColaborador: 8,
  status: 'pendente',
  assinatura: 'iVBORw0KGgo=',
  dataContrato: '2025-01-15T00:00:00.000Z',
  dataContratoTransferencia: null,
  parcelasPagas: 0,
  idEmpresaTransferida: null,
  empresaTransferida: null,
};

/**
 * Key order counts twice: in the round trip, and in the last test, which derives the expected text
 * lines from these keys.
 */
const seguradoRow = {
  id: 4,
  idPessoa: 0,
  descricao: 'Maria Souza',
  cpfCnpj: '52998224725',
  rg: '123',
  dataNascimento: '1980-05-02T00:00:00.000Z',
  idSexo: 20,
  sexo: 'FEMININO',
  idEstadoCivil: 30,
  estadoCivil: 'CASADO',
  idNacionalidade: 40,
  nacionalidade: 'BRASILEIRA',
  idContrato: 3,
  idparentesco: 1,
  parentesco: 'TITULAR',
  dataCadastro: '2025-01-15T10:20:30.000Z',
  dataFiliacao: '2025-01-15T00:00:00.000Z',
  status: 'pendente',
  ordem: 1,
};

describe('row codecs of the contract header and insured persons', () => {
  it.each([
    ['ContratoDto', ContratoDto, contratoRow],
    ['SeguradoDto', SeguradoDto, seguradoRow],
  ] as const)('%s writes the row keys in order and reads the row back unchanged', (_name, dto, row) => {
    // Null columns become absent in the entity, so the round trip also proves that `toJson` turns
    // them back into null.
    const entity = dto.fromJson(row);
    const written = dto.toJson(entity as never);
    // `toEqual` on objects ignores key order, so the order needs this separate comparison of the
    // key arrays.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });

  it('keeps ordemCobranca in memory only, and ignores unlisted columns', () => {
    const contrato = ContratoDto.fromJson({ ...contratoRow, ordemCobranca: 5, outraColuna: 'x' });
    expect(contrato.ordemCobranca).toBeUndefined();
    // Set by hand because reading dropped the 5; without a value here, the next check would not
    // show that writing leaves the field out.
    contrato.ordemCobranca = 9;
    expect(ContratoDto.toJson(contrato)).not.toHaveProperty('ordemCobranca');
  });

  it('writes a new contract with null for every absent value', () => {
    const row = ContratoDto.toJson(new ContratoEntity({ status: 'pendente' }));
    expect(Object.keys(row)).toHaveLength(18);
    expect(row.id).toBeNull();
    expect(row.status).toBe('pendente');
  });

  it('reads missing and null columns as absent, with no defaults', () => {
    const person = SeguradoDto.fromJson({ id: 1, descricao: null });
    expect(person).toEqual(new SeguradoEntity({ id: 1 }));
  });

  it('keeps the kinship only under the lower-case key "idparentesco"', () => {
    // The camel-case key is simply another unlisted column, so it is ignored rather than rejected.
    expect(SeguradoDto.fromJson({ idParentesco: 1 }).idparentesco).toBeUndefined();
    expect(SeguradoDto.toJson(new SeguradoEntity({ idparentesco: 1 }))).toMatchObject({ idparentesco: 1 });
  });

  it.each([
    ['a text in an integer column', { id: '3' }],
    ['a fraction in an integer column', { diaVencimento: 10.5 }],
    ['a number in a text column', { status: 1 }],
  ])('fails the whole contract read on %s', (_case, bad) => {
    // Each bad column overrides one good value of the full row, so the error can come from that
    // column alone.
    expect(() => ContratoDto.fromJson({ ...contratoRow, ...bad })).toThrow(TypeError);
  });

  it('reads a contract-list row, texts possibly absent', () => {
    const row = ContratoDetalhadoDto.fromJson({
      id: 3,
      codigo: 0,
      carteira: 'CENTRO',
      dataContrato: '2025-01-15T00:00:00.000Z',
      diaVencimento: 10,
      empresa: null,
      titular: 'Maria Souza',
    });
    expect(row).toMatchObject({ id: 3, carteira: 'CENTRO', titular: 'Maria Souza', diaVencimento: 10 });
    expect(row.empresa).toBeUndefined();
    // The other columns are missing here, which is allowed; the text in `codigo` is what throws.
    expect(() => ContratoDetalhadoDto.fromJson({ codigo: '12' })).toThrow(TypeError);
  });

  it('shows a signature in the text form by its length only', () => {
    const text = String(ContratoDto.fromJson(contratoRow));
    // The sample signature has 12 characters, padding sign included, hence the number in the text.
    expect(text).toContain('  assinatura: <12 chars>\n');
    expect(text).not.toContain('iVBORw0KGgo=');
  });

  it('gives each record a multi-line text form in field order', () => {
    // The first three fields are written out by hand; `slice(3)` skips their keys and leaves 16 of
    // the 19 to be expected as null lines. Absent values print as null.
    expect(String(new SeguradoEntity({ id: 4, descricao: 'Maria' }))).toBe(
      [
        'SeguradoEntity => (',
        '  id: 4',
        '  idPessoa: null',
        '  descricao: Maria',
        ...Object.keys(seguradoRow)
          .slice(3)
          .map((key) => `  ${key}: null`),
        ')',
      ].join('\n'),
    );
  });
});
