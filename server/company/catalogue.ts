/** The company's data as the stand-in holds it: the fixture catalogue and what the posts left on the server. */
import { readFileSync } from 'node:fs';

export type Json = Record<string, unknown>;

export interface CatalogueUser {
  id: number;
  idColaborador?: number;
  login?: string;
  email?: string;
  usuario?: string;
}

/** A company as the list sends it, with the CNPJ the pairing text carries. */
export interface CatalogueCompany {
  id: number;
  empresa: string;
  logo?: string | null;
  idPessoa?: number;
  licenca?: string;
  status?: string;
  cnpj?: string;
}

export interface CatalogueCity {
  id: number;
  nome: string;
  idUnidadeFederativa: number;
  codigoIbge?: string;
  ddd?: string | null;
}

export interface CatalogueDistrict {
  id: number;
  descricao: string;
  idMunicipio: number;
}

export interface CatalogueStreet {
  id: number;
  descricao: string;
  idBairro: number;
  cep: string;
}

/** The server's data, normalised: places point to their parents by id; the other lists are sent as they stand. */
export interface Catalogue {
  /** The access token the pairing text carries. */
  token: string;
  usuarios: CatalogueUser[];
  empresas: CatalogueCompany[];
  carteiras: Json[];
  listasSistema: Json[];
  unidadesFederativas: { id: number; nome: string; sigla: string }[];
  municipios: CatalogueCity[];
  bairros: CatalogueDistrict[];
  logradouros: CatalogueStreet[];
  planos: Json[];
  servicos: Json[];
  /** Services included in plans, each with its "idPlano". */
  servicosPlano: Json[];
  /** Add-on services of plans, each with its "idPlano". */
  adicionaisContratoPlano: Json[];
  /** Items of kit services, each with the kit's service id in "idServicoKit". */
  itensKitServico: Json[];
}

const FIXTURE = new URL('../fixtures/catalogue.json', import.meta.url);

/** A fresh copy of the fixture catalogue. */
export function loadCatalogue(): Catalogue {
  return JSON.parse(readFileSync(FIXTURE, 'utf8')) as Catalogue;
}

/** What the posts and pairing calls left on the server. */
export interface CompanyState {
  catalogue: Catalogue;
  /** Device token → "ativo" or "inativo". */
  devices: Map<string, 'ativo' | 'inativo'>;
  /** Posted persons by their new id. */
  pessoas: Map<number, Json>;
  /** Posted contracts by their new id. */
  contratos: Map<number, Json>;
  /** Plan-period id → the signature posted for it (undefined until one is). */
  assinaturas: Map<number, string | null | undefined>;
}

/** The live catalogue with what was posted, the ids new records take, and the way back to the start. */
export class CompanyRecords {
  readonly state: CompanyState;
  private readonly original: Catalogue;
  /** New records take ids above every id of the catalogue. */
  private lastId = 10_000;
  /** Counts the restores, so the indexes of places are rebuilt after one. */
  private restores = 0;

  constructor(readonly catalogue: Catalogue) {
    this.original = structuredClone(catalogue);
    this.state = { catalogue, devices: new Map(), pessoas: new Map(), contratos: new Map(), assinaturas: new Map() };
    for (const items of Object.values(catalogue)) {
      if (!Array.isArray(items)) continue;
      for (const item of items as { id?: unknown }[]) {
        if (typeof item.id === 'number') this.lastId = Math.max(this.lastId, item.id);
      }
    }
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /**
   * The catalogue as it was at the start, with nothing posted: what a test that grew it leaves for the next one.
   * The lists are refilled in place, since the routes hold them. New ids keep counting, so none is given twice.
   */
  restore(): void {
    this.restores += 1;
    const fresh = structuredClone(this.original) as unknown as Record<string, unknown>;
    const live = this.catalogue as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(fresh)) {
      const items = live[key];
      if (Array.isArray(items) && Array.isArray(value)) items.splice(0, items.length, ...value);
      else live[key] = value;
    }
    this.state.devices.clear();
    this.state.pessoas.clear();
    this.state.contratos.clear();
    this.state.assinaturas.clear();
  }

  /** Records by id, rebuilt when the list grows (posts only append), so large catalogues flatten in linear time. */
  indexOf<T extends { id: number }>(items: () => T[]): (id: number) => T | undefined {
    let size = -1;
    let built = -1;
    let byId = new Map<number, T>();
    return (id) => {
      if (items().length !== size || built !== this.restores) {
        byId = new Map(items().map((item) => [item.id, item]));
        size = items().length;
        built = this.restores;
      }
      return byId.get(id);
    };
  }
}
