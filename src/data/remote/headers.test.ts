/*
 * Calls the company server's operations through their use cases, one table row each, and compares
 * the path, query and headers the server received with those the row expects. The setup first
 * stores a person and a contract, because some rows need ids the server already knows. A count
 * ties the table to `remoteOperations`, so an operation cannot be added without a row. The
 * postcode service has its own test, and the closing test searches the debug lines written by the
 * calls before it for the two tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Token } from '../../core/registry';
import type { Result } from '../../core/result';
import { PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import {
  ContratoComplexEntity,
  DependenteContratosEntity,
  PeriodoContratoEntity,
  PessoaComplexEntity,
} from '../../domain/entities/export';
import { BairroEntity, LogradouroEntity, MunicipioEntity } from '../../domain/entities/places';
import type { UsuarioEntity } from '../../domain/entities/user';
import * as useCases from '../../domain/usecases/remote';
import { DEVICE_TOKEN, outcome, type RemoteTestKit, remoteTestKit } from '../../testing/remote-kit';
import { remoteOperations } from './operations';

let kit: RemoteTestKit;
/**
 * Both ids are filled in by beforeAll, after the table of rows has been built. The rows must
 * therefore read them inside functions; a plain value would capture undefined.
 */
let idPessoa: number;
let idPlanoPeriodo: number;

// The order is fixed: the contract needs the person's id, and the reset comes last so that these
// two posts are not taken for a row's request.
beforeAll(async () => {
  kit = await remoteTestKit();
  const pessoa = await kit
    .get(useCases.ExportSeguradoUseCase)
    .call(kit.usuario, new PessoaComplexEntity({ nome: 'Ana' }));
  // A failed setup post gives 0 instead of throwing here. The trouble then shows in the rows that
  // use the id: a signature for plan 0, for example, is refused before it is sent.
  idPessoa = pessoa.fold(
    () => 0,
    (p) => p.id ?? 0,
  );
  const contrato = await kit.get(useCases.ExportContratoUseCase).call(kit.usuario, contratoDe(idPessoa));
  idPlanoPeriodo = contrato.fold(
    () => 0,
    (c) => c.periodoContratos?.[0]?.planoPeriodoContratos?.[0]?.idExterno ?? 0,
  );
  // Forgets the requests but not the stored records: the signature row still posts to the plan
  // created above.
  kit.company.reset();
});
afterAll(() => kit.close());

/**
 * A small contract with a single period and a single plan, so the first plan in the answer is the
 * one whose id the setup keeps. The row for the contract post sends the same shape.
 */
function contratoDe(id: number) {
  return new ContratoComplexEntity({
    dependenteContratos: [new DependenteContratosEntity({ idPessoa: id, listaParentesco: 1 })],
    periodoContratos: [
      new PeriodoContratoEntity({ planoPeriodoContratos: [new PlanoPeriodoContratoEntity({ idPlano: 2 })] }),
    ],
    diaVencimento: 10,
    listaFormaRecebimento: 109,
  });
}

/**
 * `route` is the server's pattern, such as /servico/:idServico, used to find the request, while
 * `path` is the address really asked for. A function as `path` delays reading an id until the test
 * runs. `body` says whether a JSON content type is expected, and a missing `query` means that none
 * may be sent.
 */
type Row = [
  route: string,
  call: (u: UsuarioEntity, uc: <T>(token: Token<T>) => T) => Promise<Result<unknown>>,
  expected: { path: string | (() => string); deviceToken: boolean; body: boolean; query?: Record<string, string> },
];

// Every operation, through its use case as the registry builds it: path, query and headers as the server got them.
const rows: Row[] = [
  [
    'GET /usuario',
    (u, uc) => uc(useCases.ImportUsuarioUseCase).call(u),
    { path: '/usuario', deviceToken: true, body: false, query: { page: '1', limit: '100', search: '7' } },
  ],
  [
    'GET /empresa',
    (u, uc) => uc(useCases.ImportEmpresasUseCase).call(u),
    { path: '/empresa', deviceToken: true, body: false },
  ],
  [
    'GET /carteira',
    (u, uc) => uc(useCases.ImportCarteirasUseCase).call(u),
    { path: '/carteira', deviceToken: false, body: false },
  ],
  [
    'GET /lista-sistema',
    (u, uc) => uc(useCases.ImportListaSistemaUseCase).call(u),
    { path: '/lista-sistema', deviceToken: true, body: false },
  ],
  [
    'GET /unidade-federativa',
    (u, uc) => uc(useCases.ImportUnidadesFederativasUseCase).call(u),
    { path: '/unidade-federativa', deviceToken: true, body: false },
  ],
  [
    'GET /municipio',
    (u, uc) => uc(useCases.ImportMunicipiosUseCase).call(u),
    { path: '/municipio', deviceToken: false, body: false },
  ],
  [
    'GET /bairro',
    (u, uc) => uc(useCases.ImportBairrosUseCase).call(u),
    { path: '/bairro', deviceToken: false, body: false },
  ],
  [
    'GET /logradouro',
    (u, uc) => uc(useCases.ImportLogradourosUseCase).call(u),
    { path: '/logradouro', deviceToken: false, body: false },
  ],
  [
    'GET /plano',
    (u, uc) => uc(useCases.ImportPlanosUseCase).call(u),
    { path: '/plano', deviceToken: true, body: false },
  ],
  [
    'GET /servico',
    (u, uc) => uc(useCases.ImportServicosUseCase).call(u),
    { path: '/servico', deviceToken: true, body: false },
  ],
  [
    'GET /servico-plano/plano/:idPlano',
    (u, uc) => uc(useCases.ImportServicoPlanoUseCase).call(u, 2),
    { path: '/servico-plano/plano/2', deviceToken: true, body: false },
  ],
  [
    'GET /adicional-contrato-plano/plano/:idPlano',
    (u, uc) => uc(useCases.ImportAdicionalContratoPlanoUseCase).call(u, 7),
    { path: '/adicional-contrato-plano/plano/7', deviceToken: true, body: false },
  ],
  [
    'GET /item-kit-servico/servico/:idServico',
    (u, uc) => uc(useCases.ImportItemKitServicoUseCase).call(u, 33),
    { path: '/item-kit-servico/servico/33', deviceToken: true, body: false },
  ],
  [
    'GET /logradouro/pesquisa-logradouro/',
    (u, uc) => uc(useCases.ImportLogradouroUseCase).call(u, '01310-100'),
    { path: '/logradouro/pesquisa-logradouro/', deviceToken: true, body: false, query: { search: '01310-100' } },
  ],
  [
    'POST /token-acesso/ativar',
    (u, uc) => uc(useCases.AtivarDispositivoUseCase).call(u),
    { path: '/token-acesso/ativar', deviceToken: true, body: false },
  ],
  [
    'POST /token-acesso/desativar',
    (u, uc) => uc(useCases.DesativarDispositivoUseCase).call(u),
    { path: '/token-acesso/desativar', deviceToken: true, body: false },
  ],
  [
    'POST /pessoa/complex',
    (u, uc) => uc(useCases.ExportSeguradoUseCase).call(u, new PessoaComplexEntity({ nome: 'Ana' })),
    { path: '/pessoa/complex', deviceToken: true, body: true },
  ],
  [
    'POST /contrato/complex',
    (u, uc) => uc(useCases.ExportContratoUseCase).call(u, contratoDe(idPessoa)),
    { path: '/contrato/complex', deviceToken: true, body: true },
  ],
  [
    'POST /municipio',
    (u, uc) =>
      uc(useCases.ExportMunicipioUseCase).call(u, new MunicipioEntity({ nome: 'Ilhabela', idUnidadeFederativa: 35 })),
    { path: '/municipio', deviceToken: true, body: true },
  ],
  [
    'POST /bairro',
    (u, uc) => uc(useCases.ExportBairroUseCase).call(u, new BairroEntity({ bairro: 'Perequê', idMunicipio: 101 })),
    { path: '/bairro', deviceToken: true, body: true },
  ],
  [
    'POST /logradouro',
    (u, uc) =>
      uc(useCases.ExportLogradouroUseCase).call(
        u,
        new LogradouroEntity({ logradouro: 'Rua A', idBairro: 201, cep: '01311-000' }),
      ),
    { path: '/logradouro', deviceToken: true, body: true },
  ],
  [
    'POST /plano-periodo-contrato/assinatura/:id',
    (u, uc) =>
      uc(useCases.ExportAssinaturaUseCase).call(
        u,
        new PlanoPeriodoContratoEntity({ idExterno: idPlanoPeriodo, assinatura: 'iVBORw0KGgo=' }),
      ),
    { path: () => `/plano-periodo-contrato/assinatura/${idPlanoPeriodo}`, deviceToken: true, body: true },
  ],
];

/** Headers that Node's fetch adds by itself; anything else must come from the app. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

describe('every call to the company server', () => {
  // The one operation subtracted is the postcode lookup, tested separately below. Adding a remote
  // operation without a row makes this fail; the count does not tell which one is missing.
  it('is covered here, one row per remote operation but the public postcode service', () => {
    expect(rows).toHaveLength(remoteOperations.length - 1);
  });

  it.each(rows)('%s: path, query and headers', async (route, call, expected) => {
    // Needed for each row, so that the first request found on the route is this row's and not one
    // left by the setup or an earlier row.
    kit.company.reset();
    const result = await call(kit.usuario, (token) => kit.get(token));
    // Comparing texts instead of a boolean puts the failure's own outcome in the test report when
    // a call does not succeed.
    expect(result.isSuccess() ? 'success' : outcome(result)).toBe('success');
    const [request] = kit.company.receivedOn(route);
    expect(request, route).toBeDefined();
    const { url, headers } = request!;
    // The query is cut off here because it is compared on its own below. For plan 2 the whole path
    // must be /api/servico-plano/plano/2.
    expect(url.split('?')[0]).toBe(`/api${typeof expected.path === 'string' ? expected.path : expected.path()}`);
    expect(request!.query).toEqual(expected.query ?? {});
    expect(headers.authorization).toBe(`Bearer ${kit.usuario.token}`);
    // When the row expects no device token, undefined demands that the header be absent.
    expect(headers.device_token).toBe(expected.deviceToken ? DEVICE_TOKEN : undefined);
    // Follows the presence of a body, not the method: the two /token-acesso posts send none and so
    // must carry no content type.
    expect(headers['content-type']).toBe(expected.body ? 'application/json' : undefined);
    // Leaves the headers the app itself is responsible for. Comparing that list whole, and not
    // just the three checked above, makes any unexpected extra header fail the row. Both lists are
    // sorted because the order of arrival carries no meaning.
    const own = Object.keys(headers).filter((h) => !CLIENT_HEADERS.has(h));
    const allowed = [
      'authorization',
      ...(expected.deviceToken ? ['device_token'] : []),
      ...(expected.body ? ['content-type'] : []),
    ];
    expect(own.sort()).toEqual(allowed.sort());
  });

  // Both calls go to the very same URL, so the choice of headers has to depend on the operation
  // and cannot be derived from the address.
  it('sends the GET of all cities without device_token and the POST of a new city with it', async () => {
    kit.company.reset();
    await kit.get(useCases.ImportMunicipiosUseCase).call(kit.usuario);
    await kit
      .get(useCases.ExportMunicipioUseCase)
      .call(kit.usuario, new MunicipioEntity({ nome: 'Ubatuba', idUnidadeFederativa: 35 }));
    const [list, created] = [
      kit.company.receivedOn('GET /municipio')[0]!,
      kit.company.receivedOn('POST /municipio')[0]!,
    ];
    expect(list.url).toBe(created.url);
    // Tests for the key itself, so a header sent with an empty value would fail too.
    expect('device_token' in list.headers).toBe(false);
    expect(created.headers.device_token).toBe(DEVICE_TOKEN);
  });
});

describe('the public postcode service', () => {
  it('is asked with no header of the app and no query', async () => {
    // The postcode service is a separate server in the kit with its own list of requests, so
    // resetting the company's would not clear it.
    kit.postcode.reset();
    // The call takes only the postcode and no user, unlike those in the table, so it is given no
    // access token to send.
    await kit.get(useCases.ImportLogradouroViaCepUseCase).call('01001000');
    const [request] = kit.postcode.received;
    // Compares the whole URL, which also shows that no query was added.
    expect(request!.url).toBe('/ws/01001000/json/');
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers.device_token).toBeUndefined();
    expect(request!.headers['content-type']).toBeUndefined();
  });
});

describe('debug lines', () => {
  // Sees only the lines written before it runs, so its place at the end lets it cover the calls
  // above; a new test that makes calls belongs before it.
  it('never hold the access token or the device token', () => {
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(kit.lines.length).toBeGreaterThan(0);
    for (const line of kit.lines) {
      expect(line).not.toContain(kit.usuario.token!);
      expect(line).not.toContain(DEVICE_TOKEN);
    }
  });
});
