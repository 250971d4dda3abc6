/**
 * The stand-in for the company's server: its HTTP API on 127.0.0.1, answered from a catalogue (the fixture in
 * fixtures/catalogue.json unless given) that the posts of cities, districts, streets, persons and contracts grow.
 *
 *   const server = await startCompanyServer({ port?, catalogue?, basePath?, host?, placesByKeyAlone? });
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
 *
 * The parts live in company/: the catalogue and what was posted, the route table with its authorization, CORS,
 * the controls, and the routes by what they serve (lists, places, posts).
 */
import Fastify from 'fastify';
import { type Catalogue, CompanyRecords, type CompanyState, type Json, loadCatalogue } from './company/catalogue';
import { companyControls } from './company/controls';
import { allowTheApp } from './company/cors';
import { listRoutes } from './company/list-routes';
import { placeRoutes } from './company/place-routes';
import { postRoutes } from './company/post-routes';
import { answerProblems } from './company/requests';
import { routeTable } from './company/routes';
import type { StandInControls } from './stand-in-kit';

export type { Catalogue, CompanyState } from './company/catalogue';
export { loadCatalogue };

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
  /** Posts of places never look an existing place up by name: each creates one, unless its key was seen. */
  placesByKeyAlone?: boolean;
}

export async function startCompanyServer(options: CompanyServerOptions = {}): Promise<CompanyServer> {
  const records = new CompanyRecords(options.catalogue ?? loadCatalogue());
  const { catalogue } = records;
  const basePath = options.basePath ?? '/api';

  const app = Fastify({ bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  const table = routeTable(app, basePath, catalogue);
  const controls = companyControls(app, table, records);
  await allowTheApp(app);
  answerProblems(app);
  postRoutes(table.route, records);
  listRoutes(table.route, records);
  placeRoutes(table.route, records, options.placesByKeyAlone);

  const host = options.host ?? '127.0.0.1';
  const address = await app.listen({ port: options.port ?? 0, host });
  const url = `${address}${basePath}`;

  return {
    ...controls,
    url,
    state: records.state,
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
