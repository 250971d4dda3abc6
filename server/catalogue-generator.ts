/**
 * Large catalogues for benchmarks: the fixture's token, users, companies, portfolios, system lists and states, with
 * as many cities, districts, streets, plans and services as asked for. The same options always give the same
 * catalogue (a seeded generator), and every postcode is unique.
 */
import { type Catalogue, loadCatalogue } from './company-server';

/**
 * The first count is a total and the next two are per parent, so they multiply: the defaults give
 * 1,000 cities, 10,000 districts and 100,000 streets.
 */
export interface CatalogueSize {
  municipios?: number;
  bairrosPorMunicipio?: number;
  logradourosPorBairro?: number;
  planos?: number;
  servicos?: number;
  /** Services included in each plan and add-ons of each plan. */
  servicosPorPlano?: number;
  /**
   * One stream of numbers feeds the whole catalogue, so the same seed with other counts also
   * changes the values drawn later.
   */
  seed?: number;
}

/** A small, fast, seeded generator (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and at each step below.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; a plain `*` would lose the low bits of large products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `pick` cannot index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CITY_WORDS = ['SÃO', 'SANTA', 'NOVA', 'PORTO', 'CAMPO', 'BOA', 'VILA', 'MONTE', 'RIO', 'SERRA'];
const CITY_NAMES = [
  'ESPERANÇA',
  'VISTA',
  'ALEGRE',
  'VERDE',
  'BONITO',
  'GRANDE',
  'DO SUL',
  'DAS FLORES',
  'DA BARRA',
  'LINDA',
];
const DISTRICTS = [
  'CENTRO',
  'JARDIM AMÉRICA',
  'VILA NOVA',
  'BELA VISTA',
  'SANTA CRUZ',
  'PARQUE INDUSTRIAL',
  'BOM RETIRO',
];
const STREET_KINDS = ['RUA', 'AVENIDA', 'TRAVESSA', 'ALAMEDA', 'PRAÇA'];
const PEOPLE = ['TIRADENTES', 'SANTOS DUMONT', 'DOM PEDRO II', 'MACHADO DE ASSIS', 'ANITA GARIBALDI', 'RUI BARBOSA'];
const SERVICES = ['CONSULTA', 'EXAME', 'TRANSLADO', 'ASSISTÊNCIA', 'DESCONTO', 'ATENDIMENTO'];

/**
 * Builds parents before children and draws from the generator as it goes, so adding, removing or
 * moving a draw changes all values after it.
 */
export function generateCatalogue(size: CatalogueSize = {}): Catalogue {
  const {
    municipios = 1_000,
    bairrosPorMunicipio = 10,
    logradourosPorBairro = 10,
    planos = 50,
    servicos = 200,
    servicosPorPlano = 5,
    seed = 1,
  } = size;
  const rnd = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
  const base = loadCatalogue();
  // The spread keeps the base's other lists by reference. `loadCatalogue` parses the fixture anew
  // at each call, so two generated catalogues share no list.
  const catalogue: Catalogue = {
    ...base,
    municipios: [],
    bairros: [],
    logradouros: [],
    planos: [],
    servicos: [],
    servicosPlano: [],
    adicionaisContratoPlano: [],
    itensKitServico: [],
  };

  // Never reset inside the loops, which is what makes postcodes unique: 1000000 is padded to
  // 01000000 and becomes 01000-000, the next street gets 01000-001.
  let cepCounter = 1_000_000;
  // Ids count across the whole catalogue, while `b` and `l` start again under each parent and
  // serve only in the names.
  let bairroId = 0;
  let logradouroId = 0;
  for (let m = 1; m <= municipios; m++) {
    const uf = pick(base.unidadesFederativas);
    catalogue.municipios.push({
      id: m,
      nome: `${pick(CITY_WORDS)} ${pick(CITY_NAMES)} ${m}`,
      idUnidadeFederativa: uf.id,
    });
    for (let b = 0; b < bairrosPorMunicipio; b++) {
      const idBairro = ++bairroId;
      catalogue.bairros.push({ id: idBairro, descricao: `${pick(DISTRICTS)} ${b + 1}`, idMunicipio: m });
      for (let l = 0; l < logradourosPorBairro; l++) {
        const digits = String(cepCounter++).padStart(8, '0');
        catalogue.logradouros.push({
          id: ++logradouroId,
          descricao: `${pick(STREET_KINDS)} ${pick(PEOPLE)} ${l + 1}`,
          idBairro,
          cep: `${digits.slice(0, 5)}-${digits.slice(5)}`,
        });
      }
    }
  }

  // Rounds to whole cents; a draw of 0.5 between 5 and 500 gives 252.5.
  const money = (min: number, max: number) => Math.round((min + rnd() * (max - min)) * 100) / 100;
  for (let s = 1; s <= servicos; s++) {
    const kit = s % 25 === 0;
    catalogue.servicos.push({
      id: s,
      listaServico: 150,
      descricao: `${pick(SERVICES)} ${s}`,
      baseUtilizacao: Math.floor(rnd() * 12),
      codigoTipo: s % 2 ? 'CT' : 'DP',
      tipo: s % 2 ? 'APENAS NO CONTRATO' : 'APENAS NO DEPENDENTE',
      valor: money(5, 500),
      tipoUtilizacao: 'POR QUANTIDADE',
      listaTipoUtilizacao: 71,
      codigoTipoUtilizacao: 'QTD',
      isServicoKit: kit,
    });
    if (kit) {
      for (let k = 1; k <= 3; k++) {
        // Wraps round so that each item is an existing service: with 200 services, kit 25 holds
        // 27, 28 and 29, and kit 200 holds 2, 3 and 4. A kit needs at least 25 services to exist,
        // so it never holds itself.
        const item = ((s + k) % servicos) + 1;
        catalogue.itensKitServico.push({
          id: s * 10 + k,
          idServico: item,
          idServicoKit: s,
          listaReligiao: null,
          listaStatus: 140,
          indice: 1,
          servico: `${pick(SERVICES)} ${item}`,
          religiao: null,
          status: 'ATIVO',
          valorBaseServico: money(5, 200),
        });
      }
    }
  }

  for (let p = 1; p <= planos; p++) {
    // Drawn first because the plan's total is twelve of these, rounded to cents: 49.90 gives
    // 598.80.
    const valorParcela = money(20, 200);
    catalogue.planos.push({
      id: p,
      descricao: `PLANO ${p}`,
      parcelas: 12,
      dataAtualizacao: '2025-01-10T00:00:00.000Z',
      valorParcela,
      valor: Math.round(valorParcela * 1200) / 100,
      quantidadeDependentes: 1 + Math.floor(rnd() * 8),
      formaCobranca: 'MENSAL',
      idRelatorio: 1,
      isPlanoSeguradora: p % 7 === 0,
      contemAdicionalContrato: servicosPorPlano > 0,
      idMotivo: null,
      motivo: null,
      dataFinal: '1899-12-30T00:00:00.000Z',
      isCancelado: p % 10 === 0,
      tipoSequenciaParcelas: 'MENSAL',
      listaTipoSequenciaParcelas: 120,
    });
    // With no services the loop is skipped, since the remainder by 0 below would be NaN.
    for (let i = 0; i < servicosPorPlano && servicos > 0; i++) {
      // Neighbouring plans start seven services apart: of 200 services, plan 1 gets 8 to 12, and
      // plan 29 wraps round to 4 to 8.
      const idServico = ((p * 7 + i) % servicos) + 1;
      // Ids stay unique while a plan has at most 100 services; plan 2 takes 200 to 204 by default.
      catalogue.servicosPlano.push({
        id: p * 100 + i,
        idPlano: p,
        idServico,
        servico: `SERVIÇO ${idServico}`,
        indice: 1,
        utilizacao: 1 + i,
        valor: 0,
        tipoUtilizacao: 'POR QUANTIDADE',
        listaTipoUtilizacao: 71,
        codigoTipoUtilizacao: 'QTD',
        isServicoKit: false,
      });
      // The same service is also offered as an add-on, under the same id in a separate list, but
      // with a price of its own.
      catalogue.adicionaisContratoPlano.push({
        id: p * 100 + i,
        idPlano: p,
        idServico,
        servico: `SERVIÇO ${idServico}`,
        indice: 1,
        parcelas: 12,
        utilizacao: 0,
        listaTipoUtilizacao: 70,
        listaCobrancaServico: 90,
        listaTipoCobranca: 80,
        tipoCobranca: 'MENSAL',
        valorServico: money(5, 50),
        cobrancaServico: 'JUNTO COM O PLANO',
        tipoUtilizacao: 'ILIMITADO',
        plano: `PLANO ${p}`,
      });
    }
  }
  return catalogue;
}
