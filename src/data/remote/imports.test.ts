/*
 * Drives the import use cases over real HTTP against local test servers, so one call passes
 * through use case, data source, transport and codec before a test sees it. `outcome` flattens the
 * `Result` into the value or the failure text, which is why successes and failures are compared
 * with the same `expect`. A test either relies on the stock data of the server or first plants a
 * canned reply with `answerRoute`, and that must happen before the call. The servers are shared by
 * the tests of the file and reset before each one, so what a test plants or counts belongs to it
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../server/catalogue-generator';
import { startCompanyServer } from '../../../server/company-server';
import { startSelfSignedServer, unreachableUrl } from '../../../server/failing-endpoints';
import { POSTCODE_ROUTE } from '../../../server/postcode-server';
import { NoReplyException, type Result } from '../../core/result';
import { settings } from '../../core/settings';
import type { ListReply } from '../../domain/entities/list-reply';
import { LogradouroEntity, LogradouroViaCepEntity } from '../../domain/entities/places';
import { UsuarioEntity } from '../../domain/entities/user';
import {
  AtivarDispositivoUseCase,
  DesativarDispositivoUseCase,
  ImportAdicionalContratoPlanoUseCase,
  ImportCarteirasUseCase,
  ImportItemKitServicoUseCase,
  ImportListaSistemaUseCase,
  ImportLogradourosUseCase,
  ImportLogradouroUseCase,
  ImportLogradouroViaCepUseCase,
  ImportPlanosUseCase,
  ImportServicoPlanoUseCase,
  ImportUnidadesFederativasUseCase,
  ImportUsuarioUseCase,
} from '../../domain/usecases/remote';
import { FALHA, outcome, type RemoteTestKit, remoteTestKit } from '../../testing/remote-kit';
import { LogradouroDto } from '../dtos/places';
import { replyItems } from '../local/reply-save';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and the `it.each` tables have
 * been evaluated. Reading `kit` there directly would find it undefined, so helpers and table rows
 * reach it through functions.
 */
let kit: RemoteTestKit;
beforeAll(async () => {
  kit = await remoteTestKit();
});
afterAll(() => kit.close());
// Tests that expect no request, or take the first one received, count from an empty record; canned
// replies planted by an earlier test must not reach the next one either.
beforeEach(() => {
  kit.company.reset();
  kit.postcode.reset();
});

/** The street list comes unread, for the store: read here as the store would read it where it cannot. */
const streetsOf = async (reply: Result<ListReply<LogradouroEntity>>) =>
  replyItems(outcome(reply) as ListReply<LogradouroEntity>, LogradouroDto.fromJsonApi);

/**
 * The list used as the sample wherever a test is about the shared list reading and not about one
 * catalogue.
 */
const planos = () => kit.get(ImportPlanosUseCase).call(kit.usuario);

describe('catalogue lists', () => {
  it('reads each list whole, in the server order, with the codecs of its records', async () => {
    const states = outcome(await kit.get(ImportUnidadesFederativasUseCase).call(kit.usuario));
    // The length check comes before any lookup by id because a list cut short could still hold the
    // record looked for.
    expect(states).toHaveLength(27);
    const lists = outcome(await kit.get(ImportListaSistemaUseCase).call(kit.usuario)) as { id: number }[];
    expect(lists.find((l) => l.id === 1)).toMatchObject({ tipo: 'PARENTESCO', descricao: 'TITULAR' });
    const streets = await streetsOf(await kit.get(ImportLogradourosUseCase).call(kit.usuario));
    // Whole-entity equality on the first item checks both the field mapping and the position: a
    // reordered list would put another street at index 0.
    expect(streets[0]).toEqual(
      new LogradouroEntity({
        idExterno: 301,
        logradouro: 'AVENIDA PAULISTA',
        bairro: 'BELA VISTA',
        cep: '01310-100',
        municipio: 'SÃO PAULO',
        uf: 'SP',
      }),
    );
    const plans = outcome(await planos()) as { id: number; isCancelado: number; valor: number }[];
    expect(plans.find((p) => p.id === 5)).toMatchObject({ isCancelado: 1, valor: 1068 });
    const portfolios = outcome(await kit.get(ImportCarteirasUseCase).call(kit.usuario)) as { id: number }[];
    expect(portfolios.find((c) => c.id === 2)).toMatchObject({ isCobradorExternoAtivo: 1 });
  });

  // The extra argument, 2 here, is handed through to the address of the request. Every service
  // returned must carry `idPlano` 2, so a call that dropped the argument and listed other plans
  // would show.
  it('reads a plan services and add-ons and a kit items by their ids', async () => {
    const services = outcome(await kit.get(ImportServicoPlanoUseCase).call(kit.usuario, 2)) as { idPlano: number }[];
    expect(services.map((s) => s.idPlano)).toEqual([2, 2, 2, 2]);
    const addOns = outcome(await kit.get(ImportAdicionalContratoPlanoUseCase).call(kit.usuario, 2)) as {
      descricao: string;
      indice: number;
    }[];
    expect(addOns[1]).toMatchObject({ descricao: 'ATENDIMENTO ODONTOLÓGICO', indice: 1.5 });
    expect(outcome(await kit.get(ImportItemKitServicoUseCase).call(kit.usuario, 33))).toHaveLength(3);
    // A kit without items is a success holding an empty list, which callers must be able to tell
    // from a failed read.
    expect(outcome(await kit.get(ImportItemKitServicoUseCase).call(kit.usuario, 30))).toEqual([]);
  });

  // A list is read whole or not at all. In the rows with two elements the first is readable, yet
  // the result is the failure and not a list of one, so a store never mistakes a partial catalogue
  // for the full one. Only an object whose `listHelper` is an array counts as a list; an empty
  // array is valid.
  it.each([
    ['an empty listHelper', { listHelper: [] }, []],
    ['an object without listHelper', { items: [] }, FALHA],
    ['a listHelper that is not an array', { listHelper: { id: 1 } }, FALHA],
    ['a bare array', [{ id: 1, valor: 1, valorParcela: 1 }], FALHA],
    ['an element that is not an object', { listHelper: [{ id: 1, valor: 1, valorParcela: 1 }, 7] }, FALHA],
    ['an element its codec cannot read', { listHelper: [{ id: 1, valor: 1, valorParcela: 1 }, { id: '2' }] }, FALHA],
    ['a missing real value', { listHelper: [{ id: 1, valor: null, valorParcela: 1 }] }, FALHA],
  ])('200 with %s: %j', async (_, body, expected) => {
    kit.company.answerRoute('GET /plano', { body });
    expect(outcome(await planos())).toEqual(expected);
  });
});

describe('status and content type', () => {
  // Three behaviours meet here. Statuses 201, 202 and 204 fail with the reply's own body as the
  // message, an object being written as JSON and a missing body leaving nothing after "Exception:
  // ". The error statuses give the fixed failure text whatever they carry. With status 200 the
  // declared content type decides: the same `{"listHelper":[]}` is a list as text/json and a
  // failure as text/plain.
  it.each([
    ['201 with a text', { status: 201, body: 'Criado' }, 'Exception: Criado'],
    ['202 with JSON', { status: 202, body: { message: 'aceito' } }, 'Exception: {"message":"aceito"}'],
    ['204 with no body', { status: 204 }, 'Exception: '],
    ['401', { status: 401, body: { message: 'Token de acesso inválido' } }, FALHA],
    ['404', { status: 404, body: 'não' }, FALHA],
    ['500', { status: 500 }, FALHA],
    ['200 as text/plain holding JSON', { body: '{"listHelper":[]}', contentType: 'text/plain' }, FALHA],
    ['200 with JSON declared as text/json', { body: '{"listHelper":[]}', contentType: 'text/json' }, []],
    ['200 with an empty JSON body', { body: '', contentType: 'application/json' }, FALHA],
    ['200 with no body and no content type', {}, FALHA],
    ['200 with malformed JSON', { body: '{"listHelper":[', contentType: 'application/json; charset=utf-8' }, FALHA],
  ])('%s', async (_, reply, expected) => {
    kit.company.answerRoute('GET /plano', reply);
    expect(outcome(await planos())).toEqual(expected);
  });

  // The parameter after the media type must not stop the reply from counting as JSON. The accented
  // name also shows a wrong decoding, since É takes two bytes in UTF-8 and would come out as two
  // characters if read byte by byte.
  it('reads JSON sent with a charset parameter', async () => {
    kit.company.answerRoute('GET /plano', {
      body: '{"listHelper":[{"id":9,"descricao":"PLANO JOSÉ","valor":1,"valorParcela":1}]}',
      contentType: 'application/json; charset=utf-8',
    });
    expect(outcome(await planos())).toMatchObject([{ id: 9, descricao: 'PLANO JOSÉ' }]);
  });
});

describe('servers that cannot be reached', () => {
  it('fail a self-signed HTTPS server exactly like a closed port, sending nothing', async () => {
    const tls = await startSelfSignedServer();
    try {
      // Copies the paired user with another address, so the shared `kit.usuario` stays as it was
      // for later tests.
      const at = (urlBase: string) => new UsuarioEntity({ ...kit.usuario, urlBase });
      const untrusted = await kit.get(ImportPlanosUseCase).call(at(`${tls.url}/api`));
      const closed = await kit.get(ImportPlanosUseCase).call(at(`${await unreachableUrl()}/api`));
      expect(outcome(untrusted)).toBe(FALHA);
      expect(outcome(closed)).toBe(FALHA);
      // The connection must break at the certificate, before any request is written: a hit here
      // would mean the headers, with the user's token, had gone to an unverified server.
      expect(tls.hits()).toBe(0);
      // Told apart from a server that replied with an error, so a caller can stop calling it.
      for (const result of [untrusted, closed])
        expect(result.isFailure() && result.error).toBeInstanceOf(NoReplyException);
      // The contrasting case: this server does reply, with an error, so its failure must not be
      // the kind that means no reply came.
      kit.company.failRoute('GET /plano', { times: 1 });
      const refused = await planos();
      expect(refused.isFailure() && refused.error instanceof NoReplyException).toBe(false);
    } finally {
      await tls.close();
    }
  });

  // Each variant lacks one thing needed to build the request, and an empty device token counts as
  // lacking. The failure arrives as a `Result` and not as a rejected promise, and the empty
  // `received` shows that it came before sending.
  it('fails a user without base address or token before sending', async () => {
    for (const usuario of [
      new UsuarioEntity({ ...kit.usuario, urlBase: undefined }),
      new UsuarioEntity({ ...kit.usuario, token: undefined }),
      new UsuarioEntity({ ...kit.usuario, deviceToken: '' }),
    ]) {
      expect(outcome(await kit.get(ImportPlanosUseCase).call(usuario))).toBe(FALHA);
    }
    expect(kit.company.received).toHaveLength(0);
  });
});

describe('user import', () => {
  // Login and email are derived from the id, so rows need to state only the two ids that matter.
  const user = (id: number, idColaborador: number) => ({ id, idColaborador, login: `U${id}`, email: `u${id}@x.br` });

  it('answers the listed user whose id is the paired one, though the search lists others first', async () => {
    const result = outcome(await kit.get(ImportUsuarioUseCase).call(kit.usuario));
    // The paired id travels as search text, which is why the reply can hold other users and the
    // data source has to pick one.
    expect(kit.company.receivedOn('GET /usuario')[0]!.query.search).toBe('7');
    expect(result).toEqual(
      new UsuarioEntity({ idUsuario: 7, idColaborador: 8, login: 'MARIA.SOUZA', email: 'maria.souza@velto.com.br' }),
    );
  });

  // With paired id 7, the list 17, 27 has no match and yields its first user, 17. The list 17, 7,
  // 27 yields 7, although it stands second.
  it.each([
    ['the first when none has the id', [user(17, 18), user(27, 28)], 17],
    ['the one with the id wherever it stands', [user(17, 18), user(7, 80), user(27, 28)], 7],
  ])('answers %s', async (_, listHelper, expected) => {
    kit.company.answerRoute('GET /usuario', { body: { listHelper } });
    expect((outcome(await kit.get(ImportUsuarioUseCase).call(kit.usuario)) as UsuarioEntity).idUsuario).toBe(expected);
  });

  // The empty list is itself readable; the failure comes from having no user to fall back on.
  it('fails on an empty list', async () => {
    kit.company.answerRoute('GET /usuario', { body: { listHelper: [] } });
    expect(outcome(await kit.get(ImportUsuarioUseCase).call(kit.usuario))).toBe(FALHA);
  });
});

describe('pairing calls', () => {
  // The server's device map is checked after each call, because the returned text alone would not
  // prove that the state changed. Activation has to come first for the second half to show a
  // change from "ativo" to "inativo".
  it('register and unregister the phone by its device token', async () => {
    expect(outcome(await kit.get(AtivarDispositivoUseCase).call(kit.usuario))).toBe('Ativo');
    expect(kit.company.state.devices.get(kit.usuario.deviceToken!)).toBe('ativo');
    expect(outcome(await kit.get(DesativarDispositivoUseCase).call(kit.usuario))).toBe('Inativo');
    expect(kit.company.state.devices.get(kit.usuario.deviceToken!)).toBe('inativo');
  });

  // Status 200 alone means success: the body is not consulted, so even one holding "erro" gives
  // "Ativo". A 204 is not accepted as a success, and its message is empty after the prefix.
  it.each([
    ['200 whatever its body says', { status: 200, body: { erro: 'token expirado' } }, 'Ativo'],
    ['204 as a failure', { status: 204 }, 'Exception: '],
    ['401 as the datasource failure', { status: 401 }, FALHA],
  ])('takes %s', async (_, reply, expected) => {
    kit.company.answerRoute('POST /token-acesso/ativar', reply);
    expect(outcome(await kit.get(AtivarDispositivoUseCase).call(kit.usuario))).toBe(expected);
  });
});

describe('street search on the company server', () => {
  const search = (cep: string) => kit.get(ImportLogradouroUseCase).call(kit.usuario, cep);

  it('answers one street with its server id, and fails an unknown postcode', async () => {
    expect(outcome(await search('01310-100'))).toMatchObject({ idExterno: 301, logradouro: 'AVENIDA PAULISTA' });
    expect(outcome(await search('99999-999'))).toBe(FALHA);
  });

  // The typed text holds characters that would end the value or open a new parameter. Encoded, &
  // becomes %26, = becomes %3D and / becomes %2F, so the server decodes a single `search` equal to
  // what was typed instead of a second `search` of 0.
  it('sends the typed postcode as one query value, whatever it holds', async () => {
    await search('01310-100&search=0&x=/../');
    const [request] = kit.company.receivedOn('GET /logradouro/pesquisa-logradouro/');
    expect(request!.query).toEqual({ search: '01310-100&search=0&x=/../' });
    expect(request!.url).toBe('/api/logradouro/pesquisa-logradouro/?search=01310-100%26search%3D0%26x%3D%2F..%2F');
  });

  // The reply must be one JSON object. An empty one is still an object and reads as an entity with
  // its fields unset, while a list or a text is refused before any field is looked at.
  it.each([
    ['an empty object as a street with no fields', {}, new LogradouroEntity()],
    ['a list as a failure', [{ id: 1 }], FALHA],
    ['a text as a failure', 'AVENIDA PAULISTA', FALHA],
  ])('takes %s', async (_, body, expected) => {
    kit.company.answerRoute('GET /logradouro/pesquisa-logradouro/', { body });
    expect(outcome(await search('01310-100'))).toEqual(expected);
  });
});

describe('public postcode service', () => {
  // Takes no user, unlike the company calls.
  const viaCep = (cep: string) => kit.get(ImportLogradouroViaCepUseCase).call(cep);

  it('reads the address of a known postcode', async () => {
    expect(outcome(await viaCep('01001000'))).toEqual(
      new LogradouroViaCepEntity({
        cep: '01001-000',
        logradouro: 'Praça da Sé',
        complemento: 'lado ímpar',
        bairro: 'Sé',
        localidade: 'São Paulo',
        uf: 'SP',
        ibge: '3550308',
        ddd: '11',
      }),
    );
  });

  // The service reports an unknown postcode in a successful reply, so the call succeeds; a caller
  // has to recognise "not found" by the absent fields, not by a failure.
  it('takes the not-found answer, an object holding only "erro", as a street with no fields', async () => {
    expect(outcome(await viaCep('99999999'))).toEqual(new LogradouroViaCepEntity());
  });

  // Rows hold functions, not promises, so their setup and call run inside the test, once the kit
  // exists and the reset has been done.
  it.each([
    ['a rejected postcode (400)', () => viaCep('123')],
    [
      'a "cep" that is a number',
      () => {
        kit.postcode.answerRoute(POSTCODE_ROUTE, { body: { cep: 1001000 } });
        return viaCep('01001000');
      },
    ],
    [
      'a closed port',
      async () => {
        // `settings` is shared module state, so the previous address is put back even when the
        // call throws. The `await` in the `return` matters: without it `finally` would restore the
        // address as soon as the promise existed, not after the call had finished.
        const previous = settings.postcodeBaseUrl;
        settings.postcodeBaseUrl = `${await unreachableUrl()}/`;
        try {
          return await viaCep('01001000');
        } finally {
          settings.postcodeBaseUrl = previous;
        }
      },
    ],
  ])('fails %s', async (_, call) => {
    expect(outcome(await call())).toBe(FALHA);
  });

  // Slashes, the question mark and the hash are encoded as %2F, %3F and %23, so the text cannot
  // climb to another path or start a query. The dots stay as they are, harmless once no slash
  // stands beside them. The request does arrive, as one segment, and fails there.
  it('keeps the typed postcode in one path segment', async () => {
    expect(outcome(await viaCep('../../api/plano?x=1#y'))).toBe(FALHA);
    expect(kit.postcode.received.map((r) => r.url)).toEqual(['/ws/..%2F..%2Fapi%2Fplano%3Fx%3D1%23y/json/']);
  });

  // Encoding cannot help here: a dot is left unchanged, and URL parsing removes a segment made
  // only of one or two dots, which would alter the path. Such input therefore has to fail before
  // the request.
  it.each(['.', '..'])('refuses the postcode %j, which would be a dot segment, sending nothing', async (cep) => {
    expect(outcome(await viaCep(cep))).toBe(FALHA);
    expect(kit.postcode.received).toEqual([]);
  });
});

describe('a large catalogue', () => {
  it('comes whole in one reply, in the server order', async () => {
    // 200 cities × 10 districts × 25 streets gives the 50,000 streets expected below, with the
    // last at index 49,999.
    const catalogue = generateCatalogue({ municipios: 200, bairrosPorMunicipio: 10, logradourosPorBairro: 25 });
    const server = await startCompanyServer({ catalogue });
    try {
      const usuario = new UsuarioEntity({ ...kit.usuario, urlBase: server.url });
      const streets = await streetsOf(await kit.get(ImportLogradourosUseCase).call(usuario));
      expect(streets).toHaveLength(50_000);
      // Comparing the ids in sequence catches a lost, repeated or moved street, which the length
      // alone would not.
      expect(streets.map((s) => s.idExterno)).toEqual(catalogue.logradouros.map((l) => l.id));
      expect(streets[49_999]).toMatchObject({ cep: catalogue.logradouros[49_999]!.cep, bairro: expect.any(String) });
    } finally {
      await server.close();
    }
  });
});
