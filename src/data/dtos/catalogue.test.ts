/*
 * Checks the readers and writers of the plan and service catalogue against sample rows and
 * variations of them. Five of the codecs are run from row to entity and back, and the remaining
 * tests change one or two keys of a sample by spreading it, so the rest of the item stays valid.
 * The cases settle which values count as a set flag, where a service's name comes from, which
 * numbers may arrive as text, and which values must make a read fail. The samples are shared, so
 * tests copy them and do not change them.
 */
import { describe, expect, it } from 'vitest';
import {
  AdicionalContratoPlanoDto,
  CarteiraDto,
  ItemKitServicoDto,
  ListaSistemaDto,
  PlanoDto,
  ServicoDto,
  ServicoPlanoDto,
} from './catalogue';
import type { JsonMap } from './codec';

/**
 * The three null columns matter: they must come back as null, since `toEqual` does not accept
 * undefined in their place.
 */
const plano: JsonMap = {
  id: 10,
  descricao: 'PLANO FAMILIA',
  parcelas: 12,
  dataAtualizacao: '2024-03-05T00:00:00.000Z',
  valorParcela: 49.9,
  valor: 598.8,
  quantidadeDependentes: 4,
  formaCobranca: 'MENSAL',
  idRelatorio: 2,
  isPlanoSeguradora: 0,
  contemAdicionalContrato: 1,
  idMotivo: null,
  motivo: null,
  dataFinal: null,
  isCancelado: 0,
  tipoSequenciaParcelas: 'NORMAL',
  listaTipoSequenciaParcelas: 301,
};

const servico: JsonMap = {
  id: 20,
  listaServico: 400,
  descricao: 'TRANSLADO',
  baseUtilizacao: 1,
  codigoTipo: 'T',
  tipo: 'APENAS NO CONTRATO',
  valor: 35,
  tipoUtilizacao: 'UNICA',
  listaTipoUtilizacao: 401,
  codigoTipoUtilizacao: 'U',
  isServicoKit: 1,
};

/**
 * The kit flag is 0 here and 1 in the service sample, so between them the round trips cover both
 * stored values.
 */
const servicoPlanoRow: JsonMap = {
  id: 30,
  idPlano: 10,
  idServico: 20,
  descricao: 'TRANSLADO',
  indice: 1,
  utilizacao: 2,
  valor: 35.5,
  tipoUtilizacao: 'UNICA',
  listaTipoUtilizacao: 401,
  codigoTipoUtilizacao: 'U',
  isServicoKit: 0,
};

/**
 * `indice` has a fraction on purpose: it is a real, and reading it as an integer would break the
 * round trip.
 */
const adicionalRow: JsonMap = {
  id: 40,
  idPlano: 10,
  idServico: 20,
  descricao: 'TRANSLADO',
  indice: 1.5,
  utilizacao: 1,
  parcelas: 6,
  listaTipoUtilizacao: 401,
  listaCobrancaServico: 402,
  listaTipoCobranca: 403,
  tipoCobranca: 'BOLETO',
  valorServico: 12,
  cobrancaServico: 'MENSAL',
  tipoUtilizacao: 'UNICA',
  plano: 'PLANO FAMILIA',
};

const itemKit: JsonMap = {
  id: 50,
  idServico: 21,
  idServicoKit: 20,
  listaReligiao: 501,
  listaStatus: 502,
  indice: 1,
  servico: 'COROA',
  religiao: 'CATOLICA',
  status: 'ATIVO',
  valorBaseServico: 80.25,
};

describe('row codecs write every key in order and read their rows back', () => {
  // The functions are passed without their objects, so a codec that reached its helpers through
  // `this` would fail here. The cast to `never` lets writers for different entity types share one
  // table.
  it.each([
    ['PlanoDto', plano, PlanoDto.fromJson, PlanoDto.toJson],
    ['ServicoDto', servico, ServicoDto.fromJson, ServicoDto.toJson],
    ['ServicoPlanoDto', servicoPlanoRow, ServicoPlanoDto.fromJson, ServicoPlanoDto.toJson],
    ['AdicionalContratoPlanoDto', adicionalRow, AdicionalContratoPlanoDto.fromJson, AdicionalContratoPlanoDto.toJson],
    ['ItemKitServicoDto', itemKit, ItemKitServicoDto.fromJson, ItemKitServicoDto.toJson],
  ] as [string, JsonMap, (m: JsonMap) => object, (e: never) => JsonMap][])('%s', (_name, row, read, write) => {
    const written = write(read(row) as never);
    // Only this line checks the order; the comparison after it would pass with the keys shuffled.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });
});

describe('server items', () => {
  // The same `fromJson` accepts both forms of a flag, the server's true and the stored 1. Other
  // values in the table give 0, including the text 'true', so a reader based on plain truthiness
  // would fail.
  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    ['true', 0],
  ])('a shared flag %j reads %d', (value, flag) => {
    expect(PlanoDto.fromJson({ ...plano, isCancelado: value }).isCancelado).toBe(flag);
    expect(CarteiraDto.fromJson({ id: 1, isCobradorExternoAtivo: value }).isCobradorExternoAtivo).toBe(flag);
    expect(ServicoDto.fromJson({ ...servico, isServicoKit: value }).isServicoKit).toBe(flag);
  });

  it('a plan without the cancelled key reads 0, and a portfolio with nothing else still has its flag', () => {
    // Taking the key out differs from the undefined case above, where the key is present without a
    // value. Both must read 0.
    const { isCancelado: _, ...withoutFlag } = plano;
    expect(PlanoDto.fromJson(withoutFlag).isCancelado).toBe(0);
    expect(CarteiraDto.fromJson({}).isCobradorExternoAtivo).toBe(0);
  });

  it('a plan service from the server takes only true as a kit, and its name from "servico"', () => {
    // `descricao` is blanked after the spread, so the name can come only from `servico`.
    const item = { ...servicoPlanoRow, descricao: undefined, servico: 'TRANSLADO', isServicoKit: true };
    expect(ServicoPlanoDto.fromJsonApi(item)).toMatchObject({ descricao: 'TRANSLADO', isServicoKit: 1 });
    // Plan services have two readers with different flag rules: the number 1 reads 0 from the
    // server but 1 from a stored row. Using the wrong reader for a row would therefore drop the
    // kit flag.
    expect(ServicoPlanoDto.fromJsonApi({ ...item, isServicoKit: 1 }).isServicoKit).toBe(0);
    expect(ServicoPlanoDto.fromJson({ ...servicoPlanoRow, isServicoKit: 1 }).isServicoKit).toBe(1);
  });

  it('an add-on service takes its name from "servico" on the server and from "descricao" in its row', () => {
    const item = { ...adicionalRow, descricao: undefined, servico: 'TRANSLADO' };
    expect(AdicionalContratoPlanoDto.fromJsonApi(item).descricao).toBe('TRANSLADO');
    // The row reader does not fall back to `servico`, although the item has a name there. Passing
    // a server item to `fromJson` would lose the name without an error.
    expect(AdicionalContratoPlanoDto.fromJson(item).descricao).toBeUndefined();
  });

  it('reads reals from integers and decimal texts', () => {
    expect(ServicoDto.fromJson({ ...servico, valor: 35 }).valor).toBe(35);
    // Text is accepted for a real if all of it is a number: '35.50' gives 35.5, whereas '12abc' is
    // among the failing cases below.
    expect(ServicoDto.fromJson({ ...servico, valor: '35.50' }).valor).toBe(35.5);
    expect(ItemKitServicoDto.fromJson({ ...itemKit, indice: '2' }).indice).toBe(2);
  });

  it('reads portfolios and system-list entries', () => {
    expect(
      CarteiraDto.fromJson({ id: 1, descricao: 'CENTRO', colaborador: 'ANA', isCobradorExternoAtivo: true }),
    ).toEqual(expect.objectContaining({ id: 1, descricao: 'CENTRO', colaborador: 'ANA', isCobradorExternoAtivo: 1 }));
    // The extra key `x` shows that unknown keys do not make the read fail.
    expect(ListaSistemaDto.fromJson({ id: 1, codigo: 'T', descricao: 'TITULAR', tipo: 'PARENTESCO', x: 2 })).toEqual(
      expect.objectContaining({ id: 1, codigo: 'T', descricao: 'TITULAR', tipo: 'PARENTESCO' }),
    );
  });

  // Each read is wrapped in a function so that it throws inside the `expect` and not while the
  // table is built. The cases mark the limits of the tolerance above: a required amount may not be
  // missing, '12abc' is not cut to 12, an id given as text is refused although a real may be text,
  // and an instalment count of 1.5 is not rounded.
  it.each([
    ['a service without "valor"', () => ServicoDto.fromJson({ ...servico, valor: null })],
    ['a service whose "valor" is empty text', () => ServicoDto.fromJson({ ...servico, valor: '' })],
    ['a service whose "valor" is "12abc"', () => ServicoDto.fromJson({ ...servico, valor: '12abc' })],
    ['a plan without "valorParcela"', () => PlanoDto.fromJson({ ...plano, valorParcela: undefined })],
    ['a plan service without "indice"', () => ServicoPlanoDto.fromJsonApi({ ...servicoPlanoRow, indice: null })],
    [
      'an add-on without "valorServico"',
      () => AdicionalContratoPlanoDto.fromJsonApi({ ...adicionalRow, valorServico: null }),
    ],
    ['a kit item without "valorBaseServico"', () => ItemKitServicoDto.fromJson({ ...itemKit, valorBaseServico: 'x' })],
    ['a plan id as text', () => PlanoDto.fromJson({ ...plano, id: '10' })],
    ['a fractional instalment count', () => PlanoDto.fromJson({ ...plano, parcelas: 1.5 })],
    ['a list entry description as number', () => ListaSistemaDto.fromJson({ descricao: 3 })],
  ])('fail whole on %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});
