/*
 * Tests the company server over real HTTP, with its controls called both directly and through
 * their own HTTP paths, and the postcode server in a block of its own. One company server serves
 * the whole run. Its canned replies and recorded requests are reset before each test, but posted
 * records stay, so tests compare with a count taken beforehand or look for their own record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from './catalogue-generator';
import { type CompanyServer, loadCatalogue, startCompanyServer } from './company-server';
import { type PostcodeServer, startPostcodeServer } from './postcode-server';

let server: CompanyServer;
/**
 * The server below starts without a catalogue and so loads the same fixture, which is why this
 * token is accepted.
 */
const token = loadCatalogue().token;
/**
 * Carries the bearer token alone; `device` adds the second header, so a test can show which of the
 * two a route demands.
 */
const auth = { Authorization: `Bearer ${token}` };
const device = { ...auth, device_token: 'd-1' };

beforeAll(async () => {
  server = await startCompanyServer();
});
// Closing releases held calls first, so a stall left behind by a failed test does not block the
// shutdown.
afterAll(() => server.close());
// Needed because a canned reply without `times` lasts until a reset, and would otherwise answer
// the next test's calls.
beforeEach(() => server.reset());

const get = (path: string, headers: Record<string, string> = device) => fetch(`${server.url}${path}`, { headers });
/**
 * Without a body, neither body nor content type is sent, as in the pairing calls. A `null` body
 * counts as given and goes out as JSON.
 */
const post = (path: string, body?: unknown, headers: Record<string, string> = device) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the fixture catalogue', () => {
  it('has the 27 states, the holder kinship at id 1 and the form of receipt 109', () => {
    const catalogue = loadCatalogue();
    expect(catalogue.unidadesFederativas).toHaveLength(27);
    // The list has 27 entries, so 27 distinct abbreviations mean that none is repeated.
    expect(new Set(catalogue.unidadesFederativas.map((u) => u.sigla)).size).toBe(27);
    expect(catalogue.listasSistema.find((l) => l.id === 1)).toMatchObject({ tipo: 'PARENTESCO', descricao: 'TITULAR' });
    expect(catalogue.listasSistema.find((l) => l.id === 109)).toMatchObject({ tipo: 'FORMA_RECEBIMENTO' });
    const ids = catalogue.listasSistema.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Follows the parent ids upwards. The server does not fail on a missing parent but sends `null`
  // for its name, so a broken link in the fixture would show only here.
  it('links every place to an existing parent, with well-formed postcodes', () => {
    const c = loadCatalogue();
    for (const city of c.municipios)
      expect(c.unidadesFederativas.some((u) => u.id === city.idUnidadeFederativa)).toBe(true);
    for (const d of c.bairros) expect(c.municipios.some((m) => m.id === d.idMunicipio)).toBe(true);
    for (const s of c.logradouros) {
      expect(c.bairros.some((b) => b.id === s.idBairro)).toBe(true);
      expect(s.cep).toMatch(/^\d{5}-\d{3}$/);
    }
  });

  it('generates large catalogues deterministically, with unique postcodes', () => {
    const a = generateCatalogue({ municipios: 50, bairrosPorMunicipio: 4, logradourosPorBairro: 5, seed: 3 });
    const b = generateCatalogue({ municipios: 50, bairrosPorMunicipio: 4, logradourosPorBairro: 5, seed: 3 });
    expect(a).toEqual(b);
    // 50 cities with 4 districts of 5 streets each make 1,000 streets, and as many distinct
    // postcodes prove that none repeats.
    expect(a.logradouros).toHaveLength(1000);
    expect(new Set(a.logradouros.map((l) => l.cep)).size).toBe(1000);
  });
});

describe('authorisation', () => {
  // The flag tells whether the bearer token alone is too little. Each path is called with no
  // headers, a wrong token, the token alone, and both headers.
  it.each([
    ['/plano', true],
    ['/lista-sistema', true],
    ['/usuario?page=1&limit=100&search=7', true],
    ['/servico-plano/plano/1', true],
    ['/municipio', false],
    ['/bairro', false],
    ['/logradouro', false],
    ['/carteira', false],
  ])('GET %s needs device_token: %s', async (path, needsDevice) => {
    expect((await get(path, {})).status).toBe(401);
    // A device token does not make up for a wrong bearer token.
    expect((await get(path, { Authorization: 'Bearer wrong', device_token: 'd' })).status).toBe(401);
    expect((await get(path, auth)).status).toBe(needsDevice ? 401 : 200);
    expect((await get(path, device)).status).toBe(200);
  });

  it('refuses a post without device_token', async () => {
    expect((await post('/token-acesso/ativar', undefined, auth)).status).toBe(401);
  });

  it('checks the headers before it reads the body', async () => {
    // The JSON breaks off after the colon, so any attempt to parse it fails with 400. A 401
    // therefore shows that the headers were judged first.
    const malformed = (headers: Record<string, string>) =>
      fetch(`${server.url}/pessoa/complex`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: '{"nome": ',
      });
    expect((await malformed({})).status).toBe(401);
    expect((await malformed(auth)).status).toBe(401);
    // Refused calls are recorded too, and their undefined bodies show that nothing was parsed.
    // This must come before the third call, which would add an entry.
    expect(server.receivedOn('POST /pessoa/complex').map((r) => r.body)).toEqual([undefined, undefined]);
    expect((await malformed(device)).status).toBe(400);
  });
});

describe('repeated query parameters', () => {
  // A name given twice reaches the handler as an array, which it refuses instead of choosing one
  // value. The check covers the parameters a route reads, here `search`, `page` and `limit`.
  it.each([
    '/usuario?search=a&search=b',
    '/usuario?page=1&page=2',
    '/usuario?limit=1&limit=2',
    '/logradouro/pesquisa-logradouro/?search=16400000&search=16400001',
  ])('%s is refused with 400', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toMatch(/^Parâmetro repetido: /);
  });
});

describe('lists and searches', () => {
  it('wraps lists in listHelper and flattens places with their parents', async () => {
    // This list needs no device token. Street 301 is stored with only its district's id; the
    // server looks up the district, then the city and the state, to fill in the names.
    const streets = (await (await get('/logradouro', auth)).json()) as { listHelper: Record<string, unknown>[] };
    expect(streets.listHelper.find((s) => s.cep === '01310-100')).toEqual({
      id: 301,
      logradouro: 'AVENIDA PAULISTA',
      idBairro: 201,
      bairro: 'BELA VISTA',
      cep: '01310-100',
      municipio: 'SÃO PAULO',
      uf: 'SP',
    });
  });

  // The search looks for the text anywhere in the id, login, name or email, so 7 also finds 17 and
  // 27. The order is by name, so a caller after user 7 must pick by id and not take the first.
  it('lists matching users by name, so another user may come first', async () => {
    const body = (await (await get('/usuario?page=1&limit=100&search=7')).json()) as { listHelper: { id: number }[] };
    expect(body.listHelper.map((u) => u.id)).toEqual([27, 17, 7]);
  });

  it('finds a street by postcode with or without the hyphen, and 404s an unknown one', async () => {
    // Both sides are reduced to digits before they are compared, so each form becomes 01310100.
    for (const search of ['01310-100', '01310100']) {
      const response = await get(`/logradouro/pesquisa-logradouro/?search=${search}`);
      expect(await response.json()).toMatchObject({ id: 301, logradouro: 'AVENIDA PAULISTA' });
    }
    // Eight digits that match no street give 404; a search without exactly eight digits would give
    // 400.
    expect((await get('/logradouro/pesquisa-logradouro/?search=99999-999')).status).toBe(404);
  });

  it('gives a plan its services and add-ons and a kit its items', async () => {
    const services = (await (await get('/servico-plano/plano/2')).json()) as { listHelper: { idPlano: number }[] };
    // Checked first because `every` is true for an empty list, so the next line alone would pass
    // with no services.
    expect(services.listHelper.length).toBeGreaterThan(0);
    expect(services.listHelper.every((s) => s.idPlano === 2)).toBe(true);
    const addOns = (await (await get('/adicional-contrato-plano/plano/1')).json()) as { listHelper: unknown[] };
    expect(addOns.listHelper.length).toBeGreaterThan(0);
    const kit = (await (await get('/item-kit-servico/servico/33')).json()) as { listHelper: unknown[] };
    expect(kit.listHelper).toHaveLength(3);
  });
});

describe('posts', () => {
  it('creates a city, a district in it and a street in that, answering the new ids', async () => {
    // The server ignores these posted fields and the `id` of 0; it answers with its own stamp and
    // a new id.
    const stamp = { idOwner: 0, dataCadastro: '1899-12-30T00:00:00.000Z' };
    const city = await (
      await post('/municipio', {
        id: 0,
        nome: 'Lençóis',
        idUnidadeFederativa: 29,
        ddd: null,
        codigoIbge: '',
        ...stamp,
        nameClass: 'TMunicipioEntity',
      })
    ).json();
    // The state's abbreviation was not posted: the server finds it from state id 29.
    expect(city).toMatchObject({ nome: 'Lençóis', idUnidadeFederativa: 29, uf: 'BA' });
    // The order of the three posts matters, since each must name a parent that already exists or
    // gets 400.
    const district = await (
      await post('/bairro', { id: 0, descricao: 'Centro', idMunicipio: city.id, ...stamp, nameClass: 'TBairroEntity' })
    ).json();
    expect(district).toMatchObject({ bairro: 'Centro', idMunicipio: city.id, municipio: 'Lençóis', uf: 'BA' });
    const street = await (
      await post('/logradouro', {
        id: 0,
        descricao: 'Rua das Pedras',
        idBairro: district.id,
        cep: '46960-000',
        ...stamp,
        nameClass: 'TLogradouroEntity',
      })
    ).json();
    expect(street).toMatchObject({
      descricao: 'Rua das Pedras',
      idBairro: district.id,
      bairro: 'Centro',
      cep: '46960-000',
    });
    // One counter numbers records of every kind, so even a city and a street never share a new id.
    expect(new Set([city.id, district.id, street.id]).size).toBe(3);
    // Names are compared without accents or case, within the same state: both spellings become
    // LENCOIS, so the existing city is answered and nothing is added.
    const again = await (
      await post('/municipio', {
        id: 0,
        nome: 'LENÇÓIS',
        idUnidadeFederativa: 29,
        ...stamp,
        nameClass: 'TMunicipioEntity',
      })
    ).json();
    expect(again.id).toBe(city.id);
  });

  it('refuses a place with an unknown parent or the wrong class', async () => {
    expect((await post('/bairro', { descricao: 'X', idMunicipio: 1, nameClass: 'TBairroEntity' })).status).toBe(400);
    // The class is checked before the other fields, so a valid name and state do not help.
    expect((await post('/municipio', { nome: 'X', idUnidadeFederativa: 35, nameClass: 'TBairroEntity' })).status).toBe(
      400,
    );
  });

  it('numbers a person, then a contract of that person, and takes a signature for its plan', async () => {
    // The address and contact arrive with id 0; the server numbers each of them and adds the new
    // person's id as `idPessoa`.
    const person = await (
      await post('/pessoa/complex', {
        enderecos: { listHelper: [{ id: 0, numero: '10' }] },
        contatos: { listHelper: [{ id: 0, telefone: '(11) 98765-4321' }] },
        nome: 'Maria Souza',
        nameClass: 'TPessoaComplexPost',
      })
    ).json();
    expect(person.enderecos.listHelper[0]).toMatchObject({ idPessoa: person.id, numero: '10' });
    expect(person.contatos.listHelper[0].id).toBeGreaterThan(0);

    // Each dependant must be a person posted earlier. The check runs before the contract is
    // numbered or stored, so a refusal leaves nothing behind.
    const refused = await post('/contrato/complex', {
      dependenteContratos: { listHelper: [{ idPessoa: 999_999 }] },
      nameClass: 'TContratoComplexPost',
    });
    expect(refused.status).toBe(400);

    const contract = await (
      await post('/contrato/complex', {
        dependenteContratos: { listHelper: [{ idPessoa: person.id, listaParentesco: 1 }] },
        periodoContratos: { listHelper: [{ planoPeriodoContratos: { listHelper: [{ idPlano: 2 }] } }] },
        nameClass: 'TContratoComplexPost',
      })
    ).json();
    // Periods are numbered before the plans nested in them, so each plan can carry its period's
    // new id.
    const period = contract.periodoContratos.listHelper[0];
    const plan = period.planoPeriodoContratos.listHelper[0];
    expect(contract).toMatchObject({ codigo: expect.any(Number), ordemCobranca: expect.any(Number) });
    expect(plan).toMatchObject({ idPlano: 2, idPeriodoContrato: period.id });

    // The address takes the id given to the plan within this contract, not the catalogue's plan id
    // 2.
    const signed = await post(`/plano-periodo-contrato/assinatura/${plan.id}`, { assinatura: 'iVBORw0KGgo=' });
    expect(signed.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await signed.text()).toBe('OK');
    // The map is keyed by number; the server converts the id in the path before storing, so this
    // lookup matches.
    expect(server.state.assinaturas.get(plan.id)).toBe('iVBORw0KGgo=');
    // No plan is ever numbered 0, and the unknown id is refused before the body is looked at. For
    // a known id, `null` would be accepted.
    expect((await post('/plano-periodo-contrato/assinatura/0', { assinatura: null })).status).toBe(404);
  });

  it('records pairing by device token', async () => {
    // The header is the device's only identity. Unpairing keeps the entry and changes its value,
    // so the map still knows the phone.
    await post('/token-acesso/ativar', undefined, { ...auth, device_token: 'phone-a' });
    expect(server.state.devices.get('phone-a')).toBe('ativo');
    await post('/token-acesso/desativar', undefined, { ...auth, device_token: 'phone-a' });
    expect(server.state.devices.get('phone-a')).toBe('inativo');
  });
});

describe('controls', () => {
  it('records requests with route, query, headers and body', async () => {
    await get('/usuario?page=1&limit=100&search=7');
    await post('/token-acesso/ativar');
    // A route's key has the method and the path without base path or query; query values stay
    // text, and header names arrive in lower case.
    expect(server.receivedOn('GET /usuario')[0]).toMatchObject({
      query: { page: '1', limit: '100', search: '7' },
      headers: { authorization: `Bearer ${token}`, device_token: 'd-1' },
    });
    expect(server.receivedOn('POST /token-acesso/ativar')[0]!.body).toBeUndefined();
  });

  it('fails a route as told, for a number of calls or until reset', async () => {
    // With `times: 1` only the first call fails, and the second reaches the real handler.
    server.failRoute('GET /plano', { status: 503, times: 1 });
    expect((await get('/plano')).status).toBe(503);
    expect((await get('/plano')).status).toBe(200);
    // With no `times` this reply stays until the reset below. A `null` content type leaves the
    // header out altogether.
    server.answerRoute('GET /empresa', { body: '', contentType: null });
    const bare = await get('/empresa');
    expect(bare.headers.get('content-type')).toBeNull();
    expect(await bare.text()).toBe('');
    server.reset();
    expect((await get('/empresa')).status).toBe(200);
  });

  // Throws when the rule is set, so a misspelt route cannot leave a test waiting for a failure
  // that never comes.
  it('rejects an unknown route name at once', () => {
    expect(() => server.failRoute('GET /planos')).toThrow(/Unknown route/);
  });

  it('stalls a route until released', async () => {
    const release = server.stallRoute('GET /servico');
    let settled = false;
    const pending = get('/servico').then((r) => {
      settled = true;
      return r.status;
    });
    // Time for a reply to arrive if the call were not held; without the wait, `settled` would be
    // false either way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    // The held call then goes on to the real handler, hence the 200.
    release();
    expect(await pending).toBe(200);
  });

  it('closes the connection without a reply when told to drop a route', async () => {
    server.failRoute('POST /pessoa/complex', { drop: true, times: 1 });
    // Earlier tests leave persons behind, so only a comparison with this count is meaningful.
    const before = server.state.pessoas.size;
    // The body is valid, so only the drop can keep the person from being stored. `fetch` rejects
    // because no response arrives at all, unlike with an error status.
    await expect(post('/pessoa/complex', { nameClass: 'TPessoaComplexPost', nome: 'Ana' })).rejects.toThrow();
    expect(server.state.pessoas.size).toBe(before);
    expect((await post('/pessoa/complex', { nameClass: 'TPessoaComplexPost', nome: 'Ana' })).status).toBe(200);
  });

  it('never carries out a held call whose client gave up before the release', async () => {
    const release = server.stallRoute('POST /pessoa/complex', { times: 1 });
    const before = server.state.pessoas.size;
    const abort = new AbortController();
    const pending = fetch(`${server.url}/pessoa/complex`, {
      method: 'POST',
      headers: { ...device, 'content-type': 'application/json' },
      body: JSON.stringify({ nameClass: 'TPessoaComplexPost', nome: 'Ana' }),
      signal: abort.signal,
    });
    // Waits until the server has the call. Aborting sooner could stop it before it arrives, and
    // the test would then prove nothing about held calls.
    await expect.poll(() => server.receivedOn('POST /pessoa/complex').length).toBe(1);
    abort.abort();
    await expect(pending).rejects.toThrow();
    // Gives the server time to notice the closed connection before the release.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    // Gives the handler time to run if the release let the call through, so the unchanged count
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.state.pessoas.size).toBe(before);
  });

  it('offers its controls over HTTP, unrecorded, with what the posts created', async () => {
    // The controls live beside the API and not under it, so the base path is cut from the address.
    // A call with a body is a POST, one without is a GET.
    const control = (path: string, body?: unknown) =>
      fetch(`${server.url.replace(/\/api$/, '')}/control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('fail', { route: 'GET /plano', status: 503, times: 1 })).status).toBe(200);
    expect((await get('/plano')).status).toBe(503);
    expect(
      (await control('answer', { route: 'GET /plano', body: '{"listHelper": [', contentType: 'application/json' }))
        .status,
    ).toBe(200);
    // Read as text because the canned body is sent as it stands, and this one is deliberately
    // broken JSON.
    expect(await (await get('/plano')).text()).toBe('{"listHelper": [');
    expect((await control('fail', { route: 'GET /planos' })).status).toBe(400);

    // Over HTTP there is no release function to return, so the stall is ended by a second call
    // naming the same route.
    await control('stall', { route: 'GET /servico' });
    let settled = false;
    const pending = get('/servico').then((r) => {
      settled = true;
      return r.status;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    await control('release', { route: 'GET /servico' });
    expect(await pending).toBe(200);

    const received = (await (await control('received?route=GET%20%2Fplano')).json()) as { url: string }[];
    // Both earlier calls count, the failed one and the canned one. Recorded addresses keep the
    // base path, although route names leave it out.
    expect(received.map((r) => r.url)).toEqual(['/api/plano', '/api/plano']);
    expect(server.received.some((r) => r.url.startsWith('/control/'))).toBe(false);
    await post('/pessoa/complex', { nameClass: 'TPessoaComplexPost', nome: 'Bia' });
    const state = (await (await control('state')).json()) as { pessoas: { nome: string }[] };
    // Looks for this person only, since the list also holds those of earlier tests.
    expect(state.pessoas.map((p) => p.nome)).toContain('Bia');
    // The empty object makes the helper send a POST.
    await control('reset', {});
    expect(server.received).toHaveLength(0);
  });

  it('goes back to its catalogue as it started, with nothing posted, when told to restore', async () => {
    const origin = server.url.replace(/\/api$/, '');
    const city = (nome: string) =>
      post('/municipio', { nome, idUnidadeFederativa: 35, nameClass: 'TMunicipioEntity' }).then(
        async (r) => (await r.json()) as { id: number },
      );
    const district = (idMunicipio: number) =>
      post('/bairro', { descricao: 'CENTRO', idMunicipio, nameClass: 'TBairroEntity' });
    const first = await city('LINS');
    // This post also makes the server build its index of cities by id, which the last step of the
    // test relies on.
    expect((await district(first.id)).status).toBe(200);
    await post('/pessoa/complex', { nameClass: 'TPessoaComplexPost', nome: 'Ana' });

    expect((await fetch(`${origin}/control/restore`, { method: 'POST' })).status).toBe(200);
    const cities = (await (await get('/municipio')).json()) as { listHelper: { nome: string }[] };
    expect(cities.listHelper.map((c) => c.nome)).not.toContain('LINS');
    // Equal to the fixture's count, so cities posted by earlier tests are gone as well.
    expect(cities.listHelper).toHaveLength(loadCatalogue().municipios.length);
    expect(server.state.pessoas.size).toBe(0);
    // A city posted again gets a new id, and the district post finds it.
    const again = await city('LINS');
    // Restoring does not wind back the id counter, so an id from before cannot come to mean
    // another record.
    expect(again.id).not.toBe(first.id);
    // Run alone, the test has one added city both before and after the restore, so the list's
    // length is the same. The server must also count restores to know that its index is out of
    // date; by length alone it would miss the new id and answer 400.
    expect((await district(again.id)).status).toBe(200);
  });

  it('answers preflights for the app headers from any origin', async () => {
    // A preflight carries no token, so it must be answered without the authorisation that the
    // routes demand.
    const response = await fetch(`${server.url}/plano`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,device_token,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    // The caller's origin is echoed back, not a wildcard.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Lower-cased because header names ignore case and the server may list them in either.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('device_token');
  });
});

describe('postcode stand-in', () => {
  let postcode: PostcodeServer;
  beforeAll(async () => {
    // Started for this block alone, separate from the company server and its reset.
    postcode = await startPostcodeServer();
  });
  afterAll(() => postcode.close());

  it('answers a known postcode like the public service', async () => {
    // The server's address already ends in a slash, so none is added before `ws`.
    const response = await fetch(`${postcode.url}ws/01001000/json/`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toMatchObject({
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
      ibge: '3550308',
      ddd: '11',
    });
  });

  // The status does not tell a missing postcode from a found one: a caller must look for `erro`,
  // whose value is the text "true" and not a boolean.
  it('answers an unknown postcode with 200 and only "erro"', async () => {
    const response = await fetch(`${postcode.url}ws/99999999/json/`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ erro: 'true' });
  });

  // Seven digits, a letter among the digits, and a path step. The last is encoded so that `fetch`
  // sends it as one segment instead of resolving the two dots.
  it.each(['0100100', '01001-00a', encodeURIComponent('../01001000')])('rejects %s with 400', async (cep) => {
    const response = await fetch(`${postcode.url}ws/${cep}/json/`);
    expect(response.status).toBe(400);
    // The refusal is HTML, so a caller must check the status before parsing JSON.
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
