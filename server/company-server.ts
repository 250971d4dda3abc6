/**
 * The stand-in for the company's server: its HTTP API on 127.0.0.1, answered from a catalogue (the fixture in
 * fixtures/catalogue.json unless given) that the posts of cities, districts, streets, persons and contracts grow.
 *
 *   const server = await startCompanyServer({ port?, catalogue?, basePath?, host? });
 *   server.url            the base address for the pairing text ("urlBase"), base path included
 *   server.pairing()      a pairing-text object for the catalogue's first user and company
 *   server.received       every request received (preflights included), with headers and JSON body
 *   server.receivedOn(r)  those of route r, as "GET /plano" or "POST /plano-periodo-contrato/assinatura/:id"
 *   server.failRoute(r, {status?, body?, contentType?, times?})     answer r with a failure (500 by default)
 *   server.answerRoute(r, {status?, body?, contentType?, times?})   answer r with any canned reply
 *   server.stallRoute(r)  hold the calls of r until the returned function runs
 *   server.state          the live catalogue and what the posts created (devices, persons, contracts, signatures)
 *   server.close()
 * The same controls answer over HTTP under /control/ (stand-in-kit's installControlApi), with GET /control/state
 * (what the posts created) and POST /control/restore (the catalogue as it started, nothing posted), for a test that
 * runs the server in another process.
 *
 * Every call needs "Authorization: Bearer <catalogue.token>"; all but the reads of cities, districts, streets and
 * portfolios also need "device_token"; both are checked before the body is read, and a call without them gets 401
 * even from a route told to fail. A query parameter given twice is refused with 400. Lists come wrapped as
 * {"listHelper": [...]}. CORS preflights are answered for any origin with the headers the app sends.
 */
import { readFileSync } from 'node:fs';
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import {
  type CannedReply,
  installControlApi,
  installControls,
  type ReceivedRequest,
  type StandInControls,
  serverNow,
} from './stand-in-kit';

export type { CannedReply, ReceivedRequest };

type Json = Record<string, unknown>;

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

const FIXTURE = new URL('./fixtures/catalogue.json', import.meta.url);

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

export interface CompanyServer extends StandInControls {
  /** The base address the app calls ("urlBase"), base path included, no trailing slash. */
  url: string;
  state: CompanyState;
  /** A pairing text (as an object) for a user and company of the catalogue, defaults the first of each. */
  pairing(options?: { idUsuario?: number; idEmpresa?: number }): Json;
  close(): Promise<void>;
}

export interface CompanyServerOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  /** Always a loopback address; 127.0.0.1 unless given. */
  host?: string;
  catalogue?: Catalogue;
  /** The path the API lives under; "/api" unless given ("" for none). */
  basePath?: string;
}

/** The app's headers, which browsers ask about in preflights. */
export const APP_HEADERS = ['Authorization', 'device_token', 'content-type', 'Idempotency-Key'];

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const problem = (status: number, message: string) => new HttpProblem(status, message);

function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw problem(400, `${what}: objeto esperado`);
  return value as Json;
}

function listOf(body: Json, key: string): Json[] {
  const wrapper = body[key];
  if (wrapper === undefined || wrapper === null) return [];
  const list = asObject(wrapper, key).listHelper;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw problem(400, `${key}.listHelper: lista esperada`);
  return list.map((item, i) => asObject(item, `${key}.listHelper[${i}]`));
}

function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw problem(400, `"${key}" obrigatório`);
  return value;
}

function int(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw problem(400, `"${key}" deve ser inteiro`);
  return value;
}

function expectClass(body: Json, nameClass: string): void {
  if (body.nameClass !== nameClass) throw problem(400, `"nameClass" deve ser ${nameClass}`);
}

const digits = (cep: string) => cep.replace(/\D/g, '');
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toUpperCase()
    .trim();

/** A query parameter given at most once; a repeated one is refused, as the server's own API does. */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (Array.isArray(value)) throw problem(400, `Parâmetro repetido: ${name}`);
  return typeof value === 'string' ? value : undefined;
}

function pathInt(value: string): number {
  if (!/^\d{1,15}$/.test(value)) throw problem(400, `id inválido: ${value}`);
  return Number(value);
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

export async function startCompanyServer(options: CompanyServerOptions = {}): Promise<CompanyServer> {
  const catalogue = options.catalogue ?? loadCatalogue();
  const original = structuredClone(catalogue);
  const basePath = options.basePath ?? '/api';
  const state: CompanyState = {
    catalogue,
    devices: new Map(),
    pessoas: new Map(),
    contratos: new Map(),
    assinaturas: new Map(),
  };
  // New records take ids above every id of the catalogue.
  let lastId = 10_000;
  for (const items of Object.values(catalogue)) {
    if (!Array.isArray(items)) continue;
    for (const item of items as { id?: unknown }[]) if (typeof item.id === 'number') lastId = Math.max(lastId, item.id);
  }
  const nextId = () => ++lastId;
  /** Counts the restores, so the indexes of places are rebuilt after one. */
  let restores = 0;

  /**
   * The catalogue as it was at the start, with nothing posted: what a test that grew it leaves for the next one.
   * The lists are refilled in place, since the routes hold them. New ids keep counting, so none is given twice.
   */
  const restore = () => {
    restores += 1;
    const fresh = structuredClone(original) as unknown as Record<string, unknown>;
    const live = catalogue as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(fresh)) {
      const items = live[key];
      if (Array.isArray(items) && Array.isArray(value)) items.splice(0, items.length, ...value);
      else live[key] = value;
    }
    state.devices.clear();
    state.pessoas.clear();
    state.contratos.clear();
    state.assinaturas.clear();
    controls.forgetKeys();
  };

  const app = Fastify({ bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  const routes = new Set<string>();
  const keyOf = (request: FastifyRequest) => {
    const url = request.routeOptions.url;
    if (url === undefined || request.method === 'OPTIONS' || !url.startsWith(basePath)) return undefined;
    const key = `${request.method} ${url.slice(basePath.length)}`;
    return routes.has(key) ? key : undefined;
  };
  const controls = installControls(app, keyOf, () => routes, {
    // "dataFinalAtualizada" is the phone's run date, which a retry after the app restarted renews; the server
    // ignores it (its flag "isAtualizaDataFinalDependentes" is never set), so it does not tell two posts apart.
    fingerprint: (body) =>
      JSON.stringify(
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? { ...(body as Json), dataFinalAtualizada: undefined }
          : (body ?? null),
      ),
  });
  installControlApi(app, controls, {
    reads: {
      state: () => ({
        devices: Object.fromEntries(state.devices),
        pessoas: [...state.pessoas.values()],
        contratos: [...state.contratos.values()],
        assinaturas: Object.fromEntries(state.assinaturas),
      }),
    },
    actions: { restore: () => restore() },
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpProblem) return reply.code(error.status).send({ message: error.message });
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    return reply.code(statusCode ?? 500).send({ message: message ?? 'Erro interno' });
  });

  const bearer = () => `Bearer ${catalogue.token}`;
  const authorize = (request: FastifyRequest, deviceToken: boolean) => {
    if (request.headers.authorization !== bearer()) throw problem(401, 'Token de acesso inválido');
    if (deviceToken) {
      const device = request.headers.device_token;
      if (typeof device !== 'string' || device === '') throw problem(401, 'device_token ausente');
    }
  };

  // The headers are checked as the request arrives, before its body is read: a caller without the token
  // cannot make the server parse and hold a large body.
  const route = (method: 'GET' | 'POST', path: string, deviceToken: boolean, handler: Handler) => {
    routes.add(`${method} ${path}`);
    app.route({
      method,
      url: `${basePath}${path}`,
      onRequest: async (request) => authorize(request, deviceToken),
      handler,
    });
  };

  const list = (items: unknown[]) => ({ listHelper: items });
  // Places by id, rebuilt when a list grows (posts only append), so large catalogues flatten in linear time.
  const indexOf = <T extends { id: number }>(items: () => T[]) => {
    let size = -1;
    let built = -1;
    let byId = new Map<number, T>();
    return (id: number) => {
      if (items().length !== size || built !== restores) {
        byId = new Map(items().map((item) => [item.id, item]));
        size = items().length;
        built = restores;
      }
      return byId.get(id);
    };
  };
  const ufOf = indexOf(() => catalogue.unidadesFederativas);
  const cityOf = indexOf(() => catalogue.municipios);
  const districtOf = indexOf(() => catalogue.bairros);

  const cityJson = (c: CatalogueCity) => ({
    id: c.id,
    nome: c.nome,
    idUnidadeFederativa: c.idUnidadeFederativa,
    uf: ufOf(c.idUnidadeFederativa)?.sigla ?? null,
  });
  const districtJson = (b: CatalogueDistrict) => {
    const city = cityOf(b.idMunicipio);
    return {
      id: b.id,
      bairro: b.descricao,
      idMunicipio: b.idMunicipio,
      municipio: city?.nome ?? null,
      uf: city ? (ufOf(city.idUnidadeFederativa)?.sigla ?? null) : null,
    };
  };
  const streetJson = (l: CatalogueStreet) => {
    const district = districtOf(l.idBairro);
    const { municipio, uf } = district ? districtJson(district) : { municipio: null, uf: null };
    return {
      id: l.id,
      logradouro: l.descricao,
      idBairro: l.idBairro,
      bairro: district?.descricao ?? null,
      cep: l.cep,
      municipio,
      uf,
    };
  };

  // Pairing: the device is known by its "device_token"; neither call has a body.
  route('POST', '/token-acesso/ativar', true, (request, reply) => {
    state.devices.set(request.headers.device_token as string, 'ativo');
    return reply.type('text/plain; charset=utf-8').send('Dispositivo ativado');
  });
  route('POST', '/token-acesso/desativar', true, (request, reply) => {
    state.devices.set(request.headers.device_token as string, 'inativo');
    return reply.type('text/plain; charset=utf-8').send('Dispositivo desativado');
  });

  // A text search over the users, ordered by name, as the server's own search screens list them.
  route('GET', '/usuario', true, (request) => {
    const page = Number(queryText(request, 'page') ?? '1');
    const limit = Number(queryText(request, 'limit') ?? '100');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 1000) {
      throw problem(400, 'Paginação inválida');
    }
    const search = fold(queryText(request, 'search') ?? '');
    const found = catalogue.usuarios
      .filter(
        (u) => search === '' || [String(u.id), u.login, u.usuario, u.email].some((v) => fold(v ?? '').includes(search)),
      )
      .sort((a, b) => (a.usuario ?? '').localeCompare(b.usuario ?? '', 'pt-BR'));
    return list(found.slice((page - 1) * limit, page * limit));
  });

  route('GET', '/empresa', true, () =>
    list(
      catalogue.empresas.map(({ id, empresa, logo, idPessoa, licenca, status }) => ({
        id,
        empresa,
        logo,
        idPessoa,
        licenca,
        status,
      })),
    ),
  );
  route('GET', '/carteira', false, () => list(catalogue.carteiras));
  route('GET', '/lista-sistema', true, () => list(catalogue.listasSistema));
  route('GET', '/unidade-federativa', true, () => list(catalogue.unidadesFederativas));
  route('GET', '/municipio', false, () => list(catalogue.municipios.map(cityJson)));
  route('GET', '/bairro', false, () => list(catalogue.bairros.map(districtJson)));
  route('GET', '/logradouro', false, () => list(catalogue.logradouros.map(streetJson)));
  route('GET', '/plano', true, () => list(catalogue.planos));
  route('GET', '/servico', true, () => list(catalogue.servicos));
  route('GET', '/servico-plano/plano/:idPlano', true, (request) => {
    const idPlano = pathInt((request.params as { idPlano: string }).idPlano);
    return list(catalogue.servicosPlano.filter((s) => s.idPlano === idPlano));
  });
  route('GET', '/adicional-contrato-plano/plano/:idPlano', true, (request) => {
    const idPlano = pathInt((request.params as { idPlano: string }).idPlano);
    return list(catalogue.adicionaisContratoPlano.filter((a) => a.idPlano === idPlano));
  });
  route('GET', '/item-kit-servico/servico/:idServico', true, (request) => {
    const idServico = pathInt((request.params as { idServico: string }).idServico);
    return list(catalogue.itensKitServico.filter((k) => k.idServicoKit === idServico));
  });

  // One street by postcode, with or without the hyphen; an unknown one is a 404, so the app asks the public service.
  route('GET', '/logradouro/pesquisa-logradouro/', true, (request) => {
    const search = digits(queryText(request, 'search') ?? '');
    if (search.length !== 8) throw problem(400, 'CEP inválido');
    const street = catalogue.logradouros.find((l) => digits(l.cep) === search);
    if (!street) throw problem(404, 'Logradouro não encontrado');
    return streetJson(street);
  });

  // New places: a post of a record that already exists answers that record, so a repeated export creates nothing.
  route('POST', '/municipio', true, (request) => {
    const body = asObject(request.body, 'corpo');
    expectClass(body, 'TMunicipioEntity');
    const nome = text(body, 'nome');
    const idUf = int(body, 'idUnidadeFederativa');
    if (!ufOf(idUf)) throw problem(400, `Unidade federativa ${idUf} não encontrada`);
    let city = catalogue.municipios.find((c) => c.idUnidadeFederativa === idUf && fold(c.nome) === fold(nome));
    if (!city) {
      city = { id: nextId(), nome, idUnidadeFederativa: idUf, codigoIbge: '', ddd: null };
      catalogue.municipios.push(city);
    }
    return {
      ...cityJson(city),
      codigoIbge: city.codigoIbge ?? '',
      ddd: city.ddd ?? null,
      ...posted('TMunicipioEntity'),
    };
  });
  route('POST', '/bairro', true, (request) => {
    const body = asObject(request.body, 'corpo');
    expectClass(body, 'TBairroEntity');
    const descricao = text(body, 'descricao');
    const idMunicipio = int(body, 'idMunicipio');
    if (!cityOf(idMunicipio)) throw problem(400, `Município ${idMunicipio} não encontrado`);
    let district = catalogue.bairros.find(
      (b) => b.idMunicipio === idMunicipio && fold(b.descricao) === fold(descricao),
    );
    if (!district) {
      district = { id: nextId(), descricao, idMunicipio };
      catalogue.bairros.push(district);
    }
    return { ...districtJson(district), ...posted('TBairroEntity') };
  });
  route('POST', '/logradouro', true, (request) => {
    const body = asObject(request.body, 'corpo');
    expectClass(body, 'TLogradouroEntity');
    const descricao = text(body, 'descricao');
    const idBairro = int(body, 'idBairro');
    const cep = text(body, 'cep');
    if (digits(cep).length !== 8) throw problem(400, 'CEP inválido');
    if (!districtOf(idBairro)) throw problem(400, `Bairro ${idBairro} não encontrado`);
    let street = catalogue.logradouros.find(
      (l) => l.idBairro === idBairro && digits(l.cep) === digits(cep) && fold(l.descricao) === fold(descricao),
    );
    if (!street) {
      street = { id: nextId(), descricao, idBairro, cep };
      catalogue.logradouros.push(street);
    }
    const json = streetJson(street);
    return {
      id: json.id,
      descricao: street.descricao,
      idBairro,
      bairro: json.bairro,
      cep: street.cep,
      ...posted('TLogradouroEntity'),
    };
  });

  function posted(nameClass: string) {
    return { idOwner: 0, dataCadastro: serverNow(), nameClass };
  }

  /** Gives each item of a wrapped list a new id and the fields in `extra`; answers the items. */
  function numberList(body: Json, key: string, extra: Json = {}): Json[] {
    const items = listOf(body, key).map((item) => Object.assign(item, { ...extra, id: nextId() }));
    body[key] = { listHelper: items };
    return items;
  }

  route('POST', '/pessoa/complex', true, (request) => {
    const body = structuredClone(asObject(request.body, 'corpo'));
    expectClass(body, 'TPessoaComplexPost');
    text(body, 'nome');
    const id = nextId();
    body.id = id;
    numberList(body, 'enderecos', { idPessoa: id });
    numberList(body, 'contatos', { idPessoa: id });
    state.pessoas.set(id, body);
    return body;
  });

  route('POST', '/contrato/complex', true, (request) => {
    const body = structuredClone(asObject(request.body, 'corpo'));
    expectClass(body, 'TContratoComplexPost');
    const dependentes = listOf(body, 'dependenteContratos');
    if (dependentes.length === 0) throw problem(400, 'Contrato sem dependentes');
    for (const d of dependentes) {
      const idPessoa = d.idPessoa;
      if (typeof idPessoa !== 'number' || !state.pessoas.has(idPessoa)) {
        throw problem(400, `Pessoa ${String(idPessoa)} não encontrada`);
      }
    }
    const id = nextId();
    const ordem = state.contratos.size + 1;
    body.id = id;
    body.codigo = 5000 + ordem;
    body.ordemCobranca = ordem;
    numberList(body, 'dependenteContratos', { idContrato: id });
    for (const periodo of numberList(body, 'periodoContratos', { idContrato: id })) {
      for (const plano of numberList(periodo, 'planoPeriodoContratos', { idPeriodoContrato: periodo.id })) {
        state.assinaturas.set(plano.id as number, undefined);
      }
    }
    numberList(body, 'servicoContratos', { idContrato: id });
    numberList(body, 'planoDependenteContratos', { idContrato: id });
    numberList(body, 'enderecos');
    numberList(body, 'contatos');
    state.contratos.set(id, body);
    return body;
  });

  route('POST', '/plano-periodo-contrato/assinatura/:id', true, (request, reply) => {
    const id = pathInt((request.params as { id: string }).id);
    if (!state.assinaturas.has(id)) throw problem(404, `Plano do contrato ${id} não encontrado`);
    const body = asObject(request.body, 'corpo');
    if (Object.keys(body).length !== 1 || !('assinatura' in body)) throw problem(400, 'Corpo deve ser {"assinatura"}');
    if (body.assinatura !== null && typeof body.assinatura !== 'string')
      throw problem(400, '"assinatura" deve ser texto');
    state.assinaturas.set(id, body.assinatura as string | null);
    return reply.type('text/plain; charset=utf-8').send('OK');
  });

  const host = options.host ?? '127.0.0.1';
  const address = await app.listen({ port: options.port ?? 0, host });
  const url = `${address}${basePath}`;

  return {
    ...controls,
    url,
    state,
    pairing({ idUsuario, idEmpresa } = {}) {
      const user = catalogue.usuarios.find((u) => idUsuario === undefined || u.id === idUsuario);
      const company = catalogue.empresas.find((e) => idEmpresa === undefined || e.id === idEmpresa);
      if (!user || !company) throw new Error('No such user or company in the catalogue');
      return {
        idEmpresa: company.id,
        empresa: company.empresa,
        cnpjEmpresa: company.cnpj ?? '',
        idUsuario: user.id,
        usuario: user.usuario ?? user.login ?? '',
        urlBase: url,
        token: catalogue.token,
      };
    },
    async close() {
      controls.releaseAll();
      await app.close();
    },
  };
}
