/*
 * Drives the export use cases through one shared test kit and checks both what each hands back and
 * what the kit's company server received. The usual path is to build an entity, call the use case
 * with the kit's user, turn its result into a plain value with `outcome`, then compare that value
 * with the server's recorded requests or state. Server ids chain the steps: a contract needs the
 * id answered for its person, a signature the id answered for its plan, a district its city's and
 * a street its district's. Other tests replace one route's answer before the call, to pin which
 * answers count as failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import { PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import {
  ContratoComplexEntity,
  DependenteContratosEntity,
  PeriodoContratoEntity,
  PessoaComplexEntity,
} from '../../domain/entities/export';
import { BairroEntity, LogradouroEntity, MunicipioEntity } from '../../domain/entities/places';
import {
  ExportAssinaturaUseCase,
  ExportBairroUseCase,
  ExportContratoUseCase,
  ExportLogradouroUseCase,
  ExportMunicipioUseCase,
  ExportSeguradoUseCase,
} from '../../domain/usecases/remote';
import { FALHA, outcome, type RemoteTestKit, remoteTestKit } from '../../testing/remote-kit';

/**
 * Assigned only once `beforeAll` has run, so anything that uses it must read it inside a function,
 * never while the file or a `describe` body is being evaluated.
 */
let kit: RemoteTestKit;
beforeAll(async () => {
  kit = await remoteTestKit();
});
afterAll(() => kit.close());
// Request checks rely on this: several read `receivedOn(...)[0]`, and one expects no request at
// all, so requests left over from an earlier test would break them.
beforeEach(() => kit.company.reset());

const ASSINATURA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Builds a new person on each call, without an `id`, so any id seen in an answer cannot have come
 * from the input.
 */
function titular() {
  return new PessoaComplexEntity({
    nome: 'MARIA SOUZA',
    cpfCnpj: '52998224725',
    listaSexo: 21,
    listaEstadoCivil: 31,
    listaNacionalidade: 40,
    dataNascimento: '1980-05-02T00:00:00.000Z',
    enderecos: [
      new EnderecoEntity({ idLogradouro: 301, numero: '1000', complemento: 'AP 12', cep: '01310-100', isCobranca: 1 }),
    ],
    contatos: [new ContatoEntity({ telefone: '(11) 98765-4321', isMensageiro: 1, idTipoContato: 60 })],
    dataCadastro: '2025-01-15T10:20:30.000Z',
  });
}

/**
 * `idPessoa` has to be the id the server answered for the person. The two plans, 2 then 4, sit in
 * one period, and their order matters because the answer is checked as `[2, 4]`.
 */
function contrato(idPessoa: number) {
  return new ContratoComplexEntity({
    dependenteContratos: [
      new DependenteContratosEntity({ idPessoa, listaParentesco: 1, dataFiliacao: '2025-01-15T00:00:00.000Z' }),
    ],
    periodoContratos: [
      new PeriodoContratoEntity({
        dataContrato: '2025-01-15T00:00:00.000Z',
        parcelasPagas: 0,
        planoPeriodoContratos: [
          new PlanoPeriodoContratoEntity({
            idPlano: 2,
            parcelaInicial: 1,
            primeiroVencimento: '2025-02-10T00:00:00.000Z',
          }),
          new PlanoPeriodoContratoEntity({
            idPlano: 4,
            parcelaInicial: 1,
            primeiroVencimento: '2025-02-10T00:00:00.000Z',
          }),
        ],
      }),
    ],
    idCarteira: 1,
    diaVencimento: 10,
    listaFormaRecebimento: 109,
    idEmpresa: 1,
    dataCadastro: '2025-01-15T10:20:30.000Z',
  });
}

/**
 * These helpers look the use case up at call time, after `kit` exists. They pass no third
 * argument, so a test that needs an idempotency key calls the use case itself.
 */
const exportSegurado = (p: PessoaComplexEntity) => kit.get(ExportSeguradoUseCase).call(kit.usuario, p);
const exportContrato = (c: ContratoComplexEntity) => kit.get(ExportContratoUseCase).call(kit.usuario, c);
const exportAssinatura = (p: PlanoPeriodoContratoEntity) => kit.get(ExportAssinaturaUseCase).call(kit.usuario, p);

describe('a contract sent whole', () => {
  it('reads the server ids of the person, its addresses and contacts, the contract and its plans', async () => {
    const pessoa = titular();
    // Copied before the call to prove that exporting leaves its argument alone. The clone is a
    // plain object without the entity's class, which `toEqual` accepts and `toStrictEqual` would
    // not.
    const sentPessoa = structuredClone(pessoa);
    const person = outcome(await exportSegurado(pessoa)) as PessoaComplexEntity;
    expect(pessoa).toEqual(sentPessoa);
    expect(person).toBeInstanceOf(PessoaComplexEntity);
    expect(person.id).toBeGreaterThan(0);
    expect(person.enderecos![0]).toMatchObject({ idPessoa: person.id, idLogradouro: 301, complemento: 'AP 12' });
    expect(person.enderecos![0]!.idExterno).toBeGreaterThan(0);
    expect(person.contatos![0]).toMatchObject({ idPessoa: person.id, telefone: '(11) 98765-4321' });
    expect(kit.company.receivedOn('POST /pessoa/complex')[0]!.body).toMatchObject({
      nome: 'MARIA SOUZA',
      nameClass: 'TPessoaComplexPost',
      enderecos: { listHelper: [{ numero: '1000' }] },
    });

    // The person must be exported first: its answered id is what ties the contract to somebody the
    // server knows.
    const sent = contrato(person.id!);
    const answer = outcome(await exportContrato(sent)) as ContratoComplexEntity;
    expect(answer.idExterno).toBe(kit.company.state.contratos.keys().next().value);
    expect(answer).toMatchObject({ codigo: expect.any(Number), ordemCobranca: 1 });
    const plans = answer.periodoContratos![0]!.planoPeriodoContratos!;
    expect(plans.map((p) => p.idPlano)).toEqual([2, 4]);
    // An absent server id counts as 0 and so fails the `> 0` test. Each plan must also point at
    // the id of the period it was answered in.
    expect(plans.every((p) => (p.idExterno ?? 0) > 0 && p.idPeriodoContrato === answer.periodoContratos![0]!.id)).toBe(
      true,
    );
    // The new id is on the answer only; the contract passed in stays without one.
    expect(sent.idExterno).toBeUndefined();

    // The spread keeps the plan's `idExterno`, under which the server's state files the signature.
    const signed = new PlanoPeriodoContratoEntity({ ...plans[0], assinatura: ASSINATURA });
    expect(outcome(await exportAssinatura(signed))).toBe('OK');
    expect(kit.company.state.assinaturas.get(plans[0]!.idExterno!)).toBe(ASSINATURA);
    expect(kit.company.receivedOn('POST /plano-periodo-contrato/assinatura/:id')[0]!.body).toEqual({
      assinatura: ASSINATURA,
    });
  });

  it('fails a contract the server refuses, keeping nothing', async () => {
    expect(outcome(await exportContrato(contrato(424242)))).toBe(FALHA);
    // The 1 is a contract already in the server's state before this call; the refused one must not
    // raise the count.
    expect(kit.company.state.contratos.size).toBe(1);
  });

  it.each([
    ['an array', [{ id: 1 }]],
    ['a text', 'OK'],
    ['an empty JSON body', ''],
    ['an object without the id', { nome: 'MARIA' }],
  ])('fails a 200 person answer that is %s', async (_, body) => {
    kit.company.answerRoute('POST /pessoa/complex', {
      body,
      contentType: typeof body === 'string' ? 'application/json' : undefined,
    });
    expect(outcome(await exportSegurado(titular()))).toBe(FALHA);
  });
});

describe('new places', () => {
  it('reads the new server ids of a city, a district in it and a street in that', async () => {
    const city = outcome(
      await kit
        .get(ExportMunicipioUseCase)
        .call(kit.usuario, new MunicipioEntity({ id: 4, nome: 'ILHABELA', idUnidadeFederativa: 35, uf: 'SP' })),
    ) as MunicipioEntity;
    expect(city).toMatchObject({ nome: 'ILHABELA', idUnidadeFederativa: 35, uf: 'SP' });
    expect(city.idExterno).toBeGreaterThan(10_000);
    // The server's id arrives as `idExterno` only: the 4 the city was sent with does not come back
    // as `id`.
    expect(city.id).toBeUndefined();
    // `toEqual` covers the whole body, so it also proves what is left out: the 4 given as `id`
    // goes as 0, and `uf` does not travel. Fields never set are still sent, `ddd` as null and
    // `codigoIbge` as an empty text.
    expect(kit.company.receivedOn('POST /municipio')[0]!.body).toEqual({
      id: 0,
      nome: 'ILHABELA',
      idUnidadeFederativa: 35,
      ddd: null,
      codigoIbge: '',
      idOwner: 0,
      dataCadastro: '1899-12-30T00:00:00.000Z',
      nameClass: 'TMunicipioEntity',
    });

    const district = outcome(
      await kit
        .get(ExportBairroUseCase)
        .call(kit.usuario, new BairroEntity({ bairro: 'PEREQUÊ', idMunicipio: city.idExterno })),
    ) as BairroEntity;
    // The district was sent without a `uf`, so the SP here comes from the exchange and not from
    // the input.
    expect(district).toMatchObject({ bairro: 'PEREQUÊ', idMunicipio: city.idExterno, uf: 'SP' });
    expect(district.idExterno).toBeGreaterThan(city.idExterno!);

    const street = outcome(
      await kit.get(ExportLogradouroUseCase).call(
        kit.usuario,
        new LogradouroEntity({
          logradouro: 'AVENIDA PRINCESA ISABEL',
          idBairro: district.idExterno,
          cep: '11630-000',
        }),
      ),
    ) as LogradouroEntity;
    expect(street).toMatchObject({
      logradouro: 'AVENIDA PRINCESA ISABEL',
      idBairro: district.idExterno,
      cep: '11630-000',
    });
    expect(street.idExterno).toBeGreaterThan(district.idExterno!);
  });

  // Only a 200 carrying the new id is a success. The 201 row does hold an id, 77, yet ends as an
  // `Exception: ` text with the body as compact JSON.
  it.each([
    ['409', { status: 409, body: { message: 'Município já cadastrado' } }, FALHA],
    [
      '201 with the created record',
      { status: 201, body: { id: 77, nome: 'ILHABELA' } },
      'Exception: {"id":77,"nome":"ILHABELA"}',
    ],
    ['200 without the new id', { body: { nome: 'ILHABELA' } }, FALHA],
  ])('takes a city answer of %s', async (_, reply, expected) => {
    kit.company.answerRoute('POST /municipio', reply);
    const city = new MunicipioEntity({ nome: 'ILHABELA', idUnidadeFederativa: 35 });
    expect(outcome(await kit.get(ExportMunicipioUseCase).call(kit.usuario, city))).toEqual(expected);
  });
});

describe('signature', () => {
  const ROUTE = 'POST /plano-periodo-contrato/assinatura/:id';
  // `init` is spread last, so a key passed as undefined still overrides the default: `plano({
  // assinatura: undefined })` has no signature, and `plano({ idExterno: undefined })` no server
  // id.
  const plano = (init: Partial<PlanoPeriodoContratoEntity> = {}) =>
    new PlanoPeriodoContratoEntity({ idExterno: 88, idPlano: 2, assinatura: ASSINATURA, ...init });

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['negative', -3],
  ])('is not sent for a plan whose server id is %s', async (_, idExterno) => {
    expect(outcome(await exportAssinatura(plano({ idExterno })))).toBe(FALHA);
    // The failure comes before any request goes out, so an id of 0 or -3 never ends up in the
    // route's address.
    expect(kit.company.received).toHaveLength(0);
  });

  it('posts {"assinatura": null} for a plan without one', async () => {
    kit.company.answerRoute(ROUTE, { body: 'OK', contentType: 'text/plain' });
    // The outcome is ignored on purpose, as only the request matters. `JSON.stringify` drops
    // undefined keys, so the null must be set explicitly to reach the body.
    await exportAssinatura(plano({ assinatura: undefined }));
    expect(kit.company.receivedOn(ROUTE)[0]).toMatchObject({
      url: '/api/plano-periodo-contrato/assinatura/88',
      body: { assinatura: null },
    });
  });

  // The answer must be a non-blank text, either plain or a JSON string, which is unwrapped:
  // `"salvo"` gives salvo. Markup is judged by how the body opens as well as by its type: a
  // doctype after a line break fails even as text/plain, while `OK <html>` passes because the tag
  // comes later.
  it.each([
    ['text/plain OK', { body: 'OK', contentType: 'text/plain' }, 'OK'],
    ['an empty body without a JSON type', {}, FALHA],
    ['blanks as text', { body: ' \n', contentType: 'text/plain' }, FALHA],
    ['a JSON string', { body: '"salvo"', contentType: 'application/json' }, 'salvo'],
    ['a JSON object', { body: { status: 'OK' } }, FALHA],
    ['an empty JSON body', { body: '', contentType: 'application/json' }, FALHA],
    ['201', { status: 201, body: 'pendente' }, 'Exception: pendente'],
    ['500', { status: 500, body: 'erro' }, FALHA],
    ['an HTML page (a captive portal)', { body: '<p>Entre na rede</p>', contentType: 'text/html' }, FALHA],
    ['a document sent as text', { body: '\n<!DOCTYPE html><html></html>', contentType: 'text/plain' }, FALHA],
    [
      'a page without a type that opens with a comment',
      { body: '<!-- portal --><html></html>', contentType: null },
      FALHA,
    ],
    ['an XML document', { body: '<?xml version="1.0"?><erro/>', contentType: 'application/xml' }, FALHA],
    ['a text that only mentions a tag', { body: 'OK <html>', contentType: 'text/plain' }, 'OK <html>'],
  ])('takes a 200 answer of %s', async (_, reply, expected) => {
    kit.company.answerRoute(ROUTE, reply);
    expect(outcome(await exportAssinatura(plano()))).toBe(expected);
  });
});

describe('what an export post answers and carries', () => {
  const PERSON = 'POST /pessoa/complex';
  // The text '12' is refused and not converted to a number. In the second answer the person's own
  // id is a valid 7, so only the contact's id can cause the failure.
  it.each([
    ['0', 0],
    ['negative', -5],
    ['a text', '12'],
    ['absent', undefined],
  ])('refuses a person answer whose id is %s, and one whose contact id is', async (_, id) => {
    kit.company.answerRoute(PERSON, { body: { id, nome: 'MARIA SOUZA' }, times: 1 });
    expect(outcome(await exportSegurado(titular()))).toBe(FALHA);
    kit.company.answerRoute(PERSON, { body: { id: 7, contatos: { listHelper: [{ id, telefone: '1' }] } }, times: 1 });
    expect(outcome(await exportSegurado(titular()))).toBe(FALHA);
  });

  it('sends the key given as the header draft writes it, and no such header without one', async () => {
    await kit.get(ExportSeguradoUseCase).call(kit.usuario, titular(), 'velto.d.pessoa.3.20250115');
    await exportSegurado(titular());
    // Requests are read in the order sent, so the keyed call must stay first. The header's value
    // includes the double quotes around the key.
    const [keyed, plain] = kit.company.receivedOn(PERSON);
    expect(keyed!.headers['idempotency-key']).toBe('"velto.d.pessoa.3.20250115"');
    expect(plain!.headers).not.toHaveProperty('idempotency-key');
  });
});
