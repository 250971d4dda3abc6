/**
 * The contract both contract benchmarks measure (in Node and in Chromium): 10 persons (already stored, as the
 * person form leaves them), 5 plans, 10 plan links, 30 services (15 of the contract, 15 of the persons),
 * 3 addresses and 3 contacts; and the rows its save writes and its opening reads, for the raw references.
 */
import { ContatoDto, EnderecoDto } from '../src/data/dtos/address';
import { ContratoDto, SeguradoDto } from '../src/data/dtos/contrato';
import { PlanoDependenteContratoDto, PlanoPeriodoContratoDto } from '../src/data/dtos/contrato-planos';
import { ServicoContratoDto, ServicoDependenteDto } from '../src/data/dtos/contrato-servicos';
import { ContatoEntity, EnderecoEntity } from '../src/domain/entities/address';
import { ContratoEntity, SeguradoEntity } from '../src/domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../src/domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../src/domain/entities/contrato-servicos';
import type { ItemLists } from '../src/domain/services/contrato-items';
import type { HeaderInput } from '../src/domain/services/contrato-save';

export const PERSONS = 10;

/** A new contract's header as the form starts it, and the form's header fields at the save. */
export const newContract = () =>
  new ContratoEntity({ codigo: 0, diaVencimento: 1, status: 'pendente', dataContrato: '2025-01-20T00:00:00.000Z' });
export const HEADER_INPUT: HeaderInput = {
  idCarteira: 1,
  idEmpresa: 7,
  observacao: '',
  aviso: '',
  dataCadastro: '2025-01-20T14:30:00.000Z',
};

/** The children of one contract; the persons carry the ids of their stored rows. */
export function contractChildren(personIds: number[]): ItemLists {
  return {
    segurados: personIds.map(
      (id, i) =>
        new SeguradoEntity({
          id,
          descricao: `PESSOA ${i} DA SILVA`,
          cpfCnpj: String(10_000_000_000 + i),
          dataNascimento: '1980-05-17T00:00:00.000Z',
          idparentesco: i === 0 ? 1 : 2,
          parentesco: i === 0 ? 'TITULAR' : 'FILHO',
          status: 'pendente',
          ordem: i + 1,
        }),
    ),
    enderecos: [0, 1, 2].map(
      (i) =>
        new EnderecoEntity({
          logradouro: `RUA ${i}`,
          numero: String(100 + i),
          bairro: 'CENTRO',
          cep: '01001000',
          municipio: 'SAO PAULO',
          uf: 'SP',
          isCobranca: i === 0 ? 1 : 0,
          latitude: -23.55,
          longitude: -46.63,
        }),
    ),
    contatos: [0, 1, 2].map(
      (i) => new ContatoEntity({ telefone: `(11) 9123${i}-5678`, isCobranca: i === 0 ? 1 : 0, isMensageiro: 0 }),
    ),
    planosPeriodoContrato: [0, 1, 2, 3, 4].map(
      (i) => new PlanoPeriodoContratoEntity({ idPlano: 10 + i, descricao: `PLANO ${i}`, valorParcela: 50 + i }),
    ),
    planosDependenteContrato: personIds.map(
      (idSegurado, i) => new PlanoDependenteContratoEntity({ idSegurado, idPlano: 10 + (i % 5) }),
    ),
    servicosContrato: Array.from(
      { length: 15 },
      (_, i) => new ServicoContratoEntity({ idServico: 100 + i, descricao: `SERVICO ${i}`, valor: 9.9, parcelas: 12 }),
    ),
    servicosDependentes: Array.from(
      { length: 15 },
      (_, i) =>
        new ServicoDependenteEntity({
          idServico: 200 + i,
          idSegurado: personIds[i % personIds.length],
          descricao: `SERVICO ${i}`,
          valor: 4.5,
        }),
    ),
  };
}

/** A stored person before the contract save, as its row. */
export const personRow = (i: number) =>
  SeguradoDto.toJson(new SeguradoEntity({ descricao: `PESSOA ${i}`, status: 'pendente' }));

export type TableRow = [table: string, row: Record<string, unknown>];

/** The header's row. */
export const headerRow = (header: ContratoEntity): Record<string, unknown> => ContratoDto.toJson(header);

/**
 * The rows the save writes after the header, in its order: each person (an update of its stored row), the
 * addresses and contacts, the persons' services, the plans, the links, the contract's services.
 */
export function childRows(list: ItemLists, idContrato: number, dataContrato?: string): TableRow[] {
  const child = { idContrato };
  const rows = <T extends object>(
    table: string,
    items: T[],
    toJson: (item: T) => Record<string, unknown>,
    extra = {},
  ) =>
    items.map(
      (item): TableRow => [
        table,
        toJson(Object.assign(Object.create(Object.getPrototypeOf(item)), item, child, extra)),
      ],
    );
  return [
    ...rows('segurados', list.segurados, SeguradoDto.toJson, { dataFiliacao: dataContrato }),
    ...rows('enderecos', list.enderecos, EnderecoDto.toJson),
    ...rows('contatos', list.contatos, ContatoDto.toJson),
    ...rows('servicosDependentes', list.servicosDependentes, ServicoDependenteDto.toJson),
    ...rows('planoPeriodoContratos', list.planosPeriodoContrato, PlanoPeriodoContratoDto.toJson),
    ...rows('planosDependenteContrato', list.planosDependenteContrato, PlanoDependenteContratoDto.toJson, {
      dataInicial: dataContrato,
    }),
    ...rows('servicosContrato', list.servicosContrato, ServicoContratoDto.toJson),
  ];
}

/** The contract's tables: its header's, then each kind of child's. */
export const CONTRACT_TABLES = [
  'contratos',
  'segurados',
  'enderecos',
  'contatos',
  'planoPeriodoContratos',
  'planosDependenteContrato',
  'servicosContrato',
  'servicosDependentes',
];

/** What the raw opening selects: the header by id, then each kind of child by the contract's id. */
export const OPEN_SELECTS = [
  'SELECT * FROM contratos WHERE id = ?',
  ...CONTRACT_TABLES.slice(1).map((table) => `SELECT * FROM ${table} WHERE idContrato = ? ORDER BY id`),
];
