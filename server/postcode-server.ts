/**
 * The stand-in for the public ViaCEP postcode service, on 127.0.0.1.
 *
 *   const postcode = await startPostcodeServer({ port?, host?, addresses? });
 *   postcode.url        the service's base address, ending in "/": the app's `settings.postcodeBaseUrl`
 *   postcode.received, receivedOn("GET /ws/:cep/json/"), failRoute, answerRoute, stallRoute, reset   as the company server
 *   postcode.close()
 * The controls also answer over HTTP under /control/ (stand-in-kit's installControlApi).
 *
 * It answers as the public service does: GET /ws/<8 digits>/json/ gives the address object; a well-formed postcode
 * it does not know gives 200 with {"erro": "true"}; a malformed one gives 400 with an HTML page. No headers are needed
 * and any origin may call it.
 */
import { readFileSync } from 'node:fs';
import cors from '@fastify/cors';
import Fastify, { type FastifyRequest } from 'fastify';
import { installControlApi, installControls, type StandInControls } from './stand-in-kit';

/** One address as the public service answers it. */
export interface ViaCepAddress {
  cep: string;
  logradouro: string;
  complemento: string;
  unidade?: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado?: string;
  regiao?: string;
  ibge: string;
  gia?: string;
  ddd: string;
  siafi?: string;
}

export function loadViaCepAddresses(): ViaCepAddress[] {
  return JSON.parse(readFileSync(new URL('./fixtures/viacep.json', import.meta.url), 'utf8')) as ViaCepAddress[];
}

export interface PostcodeServer extends StandInControls {
  /** Ends in "/", ready for `settings.postcodeBaseUrl`. */
  url: string;
  addresses: ViaCepAddress[];
  close(): Promise<void>;
}

export const POSTCODE_ROUTE = 'GET /ws/:cep/json/';

const BAD_REQUEST_PAGE =
  '<!DOCTYPE html><html lang="pt-br"><head><meta charset="utf-8"><title>ViaCEP 400</title></head>' +
  '<body><h1>Http 400</h1><h3>Verifique a sua URL (Bad Request)</h3></body></html>';

export async function startPostcodeServer(
  options: { port?: number; host?: string; addresses?: ViaCepAddress[] } = {},
): Promise<PostcodeServer> {
  const addresses = options.addresses ?? loadViaCepAddresses();
  const app = Fastify({ forceCloseConnections: true });
  const routes = new Set([POSTCODE_ROUTE]);
  const keyOf = (request: FastifyRequest) =>
    request.method === 'GET' && request.routeOptions.url === '/ws/:cep/json/' ? POSTCODE_ROUTE : undefined;
  const controls = installControls(app, keyOf, () => routes);
  installControlApi(app, controls);
  await app.register(cors, { origin: '*', methods: ['GET'] });

  app.get('/ws/:cep/json/', async (request, reply) => {
    const { cep } = request.params as { cep: string };
    // Eight digits; the hyphenated form is taken too, as the masked field of a form sends it.
    if (!/^\d{5}-?\d{3}$/.test(cep)) return reply.code(400).type('text/html; charset=utf-8').send(BAD_REQUEST_PAGE);
    const wanted = cep.replace('-', '');
    const found = addresses.find((a) => a.cep.replace('-', '') === wanted);
    return reply.type('application/json; charset=utf-8').send(found ?? { erro: 'true' });
  });

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return {
    ...controls,
    url: `${address}/`,
    addresses,
    async close() {
      controls.releaseAll();
      await app.close();
    },
  };
}
