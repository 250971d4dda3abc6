/*
 * Checks what is posted to the server for a contract or a person, and how the answers are read
 * back. Posts are built from the sample builders below and compared as text with golden files;
 * answers are parsed from fixtures, spoiled in one place and read again. The answer tests draw the
 * line between fields whose wrong type must fail the read and fields that may be missing or odd.
 * The last group checks debug lines and text forms, for which the debug lines of each test are
 * collected.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contrato-servicos';
import {
  ContratoComplexEntity,
  DependenteContratosEntity,
  PeriodoContratoEntity,
  PessoaComplexEntity,
} from '../../domain/entities/export';
import { debugLinesOfEachTest } from '../../testing/debug-kit';
import { ContratoComplexDto, DependenteContratosDto, PeriodoContratoDto, PessoaComplexDto } from './export';

/** A golden file, compared as text so that key order counts. */
function golden(name: string): string {
  // Resolved against this module's own URL, so the fixtures are found whatever the working
  // directory is.
  return readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
}
/**
 * Two-space indentation and the final line break must match the golden files character for
 * character, as the comparison is on plain text.
 */
function asText(json: unknown): string {
  return `${JSON.stringify(json, null, 2)}\n`;
}
/**
 * Parses the file afresh on each call, so a test may change the result without touching what the
 * next test gets.
 */
function answer(name: string): unknown {
  return JSON.parse(golden(name));
}

/**
 * One shared timestamp for creation dates and other date fields, so expected values can refer to
 * it by name.
 */
const DATA = '2025-01-15T10:20:30.000Z';

/**
 * Used both in the contract and in the person post. Its position is filled in, unlike in the
 * answers, where the tests expect latitude and longitude to be absent.
 */
function holderAddress(): EnderecoEntity {
  return new EnderecoEntity({
    id: 5,
    idContrato: 3,
    idLogradouro: 900,
    logradouro: 'RUA A',
    idTipoEndereco: 12,
    complemento: 'AP 1',
    numero: '10',
    isCobranca: 1,
    cep: '01001000',
    latitude: -23.55,
    longitude: -46.63,
    dataCadastro: DATA,
    ordem: 1,
  });
}

/**
 * Two contacts of different kinds: the first has a phone number and both flags set, the second an
 * internet address and no collection flag.
 */
function holderContacts(): ContatoEntity[] {
  return [
    new ContatoEntity({
      id: 6,
      idTipoContato: 7,
      telefone: '(11) 98765-4321',
      isMensageiro: 1,
      isCobranca: 1,
      senhaWeb: '',
    }),
    new ContatoEntity({ id: 7, idTipoContato: 8, internet: 'maria@example.com', isMensageiro: 0, senhaWeb: '' }),
  ];
}

/**
 * Fills the header and the lists with data so that the golden file shows which values go out. Some
 * are there to be dropped, such as the entry in `removeContatos`, since the removal lists must be
 * posted empty.
 */
function fullContract(): ContratoComplexEntity {
  const contrato = new ContratoComplexEntity({
    isAtualizaValoresContrato: false,
    isAtualizaDataFinalDependentes: false,
    dataFinalAtualizada: DATA,
    ocorrenciaManual: '',
    isAlteracaoFinanceiroCarteira: false,
    idCarteira: 2,
    codigo: 0,
    diaVencimento: 10,
    listaFormaRecebimento: 109,
    aviso: 'ligar antes',
    observacao: 'portão azul',
    idEmpresa: 1,
    ordemCobranca: 0,
    ordemColaborador: 0,
    horarioCobranca: '1899-12-30T08:00:00.000Z',
    idExterno: 57,
    dataCadastro: DATA,
    nameClass: 'QualquerCoisa',
    removeContatos: [{ id: 1 }],
  });
  // Local id 3 and server id 57 differ on purpose: the post must carry the server's id, and equal
  // numbers would hide a mix-up.
  contrato.id = 3;
  // Several values here, such as the true `isEnviaEmail`, are ones the dependant codec replaces
  // with server defaults, as a later test shows on its own.
  const titular = new DependenteContratosEntity({
    idPessoa: 12,
    listaParentesco: 1,
    dataFiliacao: '2025-01-15T00:00:00.000Z',
    idNumeroSorteio: 0,
    isEnviaEmail: true,
    isPoliticamenteExposto: false,
    dataInclusaoTitular: DATA,
    id: 0,
    idOwner: 0,
    servicoDependentes: [
      new ServicoDependenteEntity({ id: 2, idServico: 31, idSegurado: 4, indice: 1, parcelas: 12, valor: 9.9 }),
    ],
  });
  contrato.dependenteContratos = [titular];
  // The plan inside the period nests one list in another, so the post has to wrap both levels.
  contrato.periodoContratos = [
    new PeriodoContratoEntity({
      idContrato: 0,
      idPessoa: 12,
      dataContrato: '2025-01-15T00:00:00.000Z',
      parcelasPagas: 0,
      fidelidade: 0,
      dataCadastro: DATA,
      planoPeriodoContratos: [
        new PlanoPeriodoContratoEntity({
          id: 9,
          idPlano: 2,
          descricao: 'PLANO OURO',
          valorParcela: 49.9,
          idColaborador: 8,
        }),
      ],
    }),
  ];
  contrato.planoDependenteContratos = [
    new PlanoDependenteContratoEntity({ id: 11, idSegurado: 4, idContrato: 3, idPlano: 2, idPessoa: 12 }),
  ];
  // Index 1.5 differs from the default 1.0 and the bonus flag is the integer 1, so a dropped index
  // or an unconverted flag would show up in the text.
  contrato.servicoContratos = [
    new ServicoContratoEntity({ id: 1, idContrato: 3, idServico: 30, indice: 1.5, isServicoBonificado: 1, valor: 25 }),
  ];
  contrato.enderecos = [holderAddress()];
  contrato.contatos = holderContacts();
  return contrato;
}

describe('contract aggregate post', () => {
  it('writes an all-absent contract as the 36 keys with their defaults', () => {
    // The golden text fixes the names, the order and the default of the 36 keys at once; adding or
    // moving a key in the codec means updating the file too.
    expect(asText(ContratoComplexDto.toJsonApi(new ContratoComplexEntity()))).toBe(
      golden('contrato-complex-empty.json'),
    );
  });

  it('writes a full contract: server id as "id", children by their codecs, removal lists empty', () => {
    expect(asText(ContratoComplexDto.toJsonApi(fullContract()))).toBe(golden('contrato-complex-full.json'));
  });

  it('gives every empty wrapper its own object', () => {
    const json = ContratoComplexDto.toJsonApi(new ContratoComplexEntity());
    // Changing one wrapper exposes sharing: if both keys pointed to one constant object, the 1
    // pushed here would appear under `removeEnderecos` as well.
    (json.removeContatos as { listHelper: unknown[] }).listHelper.push(1);
    expect(json.removeEnderecos).toEqual({ listHelper: [] });
  });
});

describe('person aggregate post', () => {
  it('writes the holder with its addresses and contacts, "id" always 0', () => {
    // The entity has id 12, yet 0 is expected in the post; any other id would leave that rule
    // untested.
    const pessoa = new PessoaComplexEntity({
      nome: 'Maria Souza',
      cpfCnpj: '52998224725',
      listaEstadoCivil: 30,
      dataNascimento: '1980-05-02T00:00:00.000Z',
      rg: '123',
      listaSexo: 20,
      listaNacionalidade: 40,
      dataCadastro: DATA,
      enderecos: [holderAddress()],
      contatos: holderContacts(),
      id: 12,
    });
    expect(asText(PessoaComplexDto.toJsonApi(pessoa))).toBe(golden('pessoa-complex-titular.json'));
  });

  it('writes a dependant without addresses, with its defaults', () => {
    const json = PessoaComplexDto.toJsonApi(new PessoaComplexEntity({ nome: 'Joao' }));
    // Missing lists become empty wrappers rather than null, and the missing birth date becomes the
    // server's empty date of 1899.
    expect(json).toMatchObject({
      enderecos: { listHelper: [] },
      contatos: { listHelper: [] },
      pesquisa: '',
      dataNascimento: '1899-12-30T00:00:00.000Z',
      id: 0,
      idOwner: 0,
      nameClass: 'TPessoaComplexPost',
    });
    // `toMatchObject` ignores extra keys, so the count catches a key that was added or lost.
    expect(Object.keys(json)).toHaveLength(18);
  });
});

describe('contract answer', () => {
  it('reads the ids the export writes back', () => {
    const contrato = ContratoComplexDto.fromJsonApi(answer('contrato-complex-answer.json'));
    expect(contrato).toMatchObject({
      idExterno: 901,
      codigo: 4321,
      ordemCobranca: 17,
      nameClass: 'TContratoComplexPost',
    });
    // The answer's "id" of 901 belongs in `idExterno`; the local `id` must stay unset so that it
    // cannot be taken for a row key.
    expect(contrato.id).toBeUndefined();
    const [periodo] = contrato.periodoContratos ?? [];
    // A period keeps the server's id in `id`, unlike the contract and the plan below, whose server
    // ids go to `idExterno`. The plan points back to it through `idPeriodoContrato` 345.
    expect(periodo?.id).toBe(345);
    // Compares the whole list, so a field filled in beyond these ten would fail the test, except
    // one that is merely undefined.
    expect(periodo?.planoPeriodoContratos).toEqual([
      new PlanoPeriodoContratoEntity({
        idExterno: 88,
        idPlano: 2,
        idPeriodoContrato: 345,
        parcelaInicial: 1,
        primeiroVencimento: '2025-02-10T00:00:00.000Z',
        idMotivo: 0,
        idColaborador: 8,
        ultimaCobrancaImportacao: '1899-12-30T00:00:00.000Z',
        saldoImportado: 0,
        dataCadastro: DATA,
      }),
    ]);
    expect(contrato.dependenteContratos?.[0]?.servicoDependentes).toHaveLength(1);
    expect(contrato.removeContatos).toEqual([]);
  });

  // Each case spoils one part that must not decide whether the contract counts as accepted. The
  // server has already stored it by then, so the ids still have to come through.
  it.each([
    ['a missing list nothing reads', (a: Record<string, unknown>) => delete a.planoDependenteContratos],
    ['services without an index', (a: Record<string, unknown>) => (a.servicoContratos = { listHelper: [{ id: 1 }] })],
    [
      'a dependant without services',
      (a: Record<string, unknown>) => (a.dependenteContratos = { listHelper: [{ id: 5, servicoDependentes: {} }] }),
    ],
    ['addresses without a position', (a: Record<string, unknown>) => (a.enderecos = { listHelper: [{ id: 70 }] })],
    ['a flag sent as a number', (a: Record<string, unknown>) => (a.isAtualizaValoresContrato = 0)],
    ['no periods at all', (a: Record<string, unknown>) => delete a.periodoContratos],
  ])('still reads an accepted contract with %s', (_case, spoil) => {
    const body = answer('contrato-complex-answer.json') as Record<string, unknown>;
    spoil(body);
    const contrato = ContratoComplexDto.fromJsonApi(body);
    expect(contrato.idExterno).toBe(901);
    // A list that is missing from the answer is still an array in the entity, so callers can loop
    // over it without a null check.
    expect(Array.isArray(contrato.planoDependenteContratos)).toBe(true);
  });

  // The counterpart of the cases above: contract id, code, collection order and plan ids are read
  // strictly. A text '901' is not converted to 901; it throws.
  it.each([
    ['without "id"', (a: Record<string, unknown>) => delete a.id],
    ['with "id" as text', (a: Record<string, unknown>) => (a.id = '901')],
    ['with a fractional code', (a: Record<string, unknown>) => (a.codigo = 1.5)],
    ['with the collection order as text', (a: Record<string, unknown>) => (a.ordemCobranca = '17')],
    [
      'with a plan id as text',
      (a: Record<string, unknown>) =>
        (a.periodoContratos = { listHelper: [{ planoPeriodoContratos: { listHelper: [{ idPlano: '2' }] } }] }),
    ],
    ['with periods that are not a list', (a: Record<string, unknown>) => (a.periodoContratos = { listHelper: 'x' })],
  ])('fails an answer %s', (_case, spoil) => {
    const body = answer('contrato-complex-answer.json') as Record<string, unknown>;
    spoil(body);
    // The spoiled body differs from a readable answer in one place, so the error cannot come from
    // elsewhere.
    expect(() => ContratoComplexDto.fromJsonApi(body)).toThrow(TypeError);
  });
});

describe('person answer', () => {
  it('reads the person id and the contacts and addresses the export matches', () => {
    const pessoa = PessoaComplexDto.fromJsonApi(answer('pessoa-complex-answer.json'));
    expect(pessoa.id).toBe(12);
    // Reduced to the phone number and the two ids. The second contact has no phone, so it shows
    // that an absent number stays undefined.
    expect(pessoa.contatos?.map((c) => [c.telefone, c.idExterno, c.idPessoa])).toEqual([
      ['(11) 98765-4321', 71, 12],
      [undefined, 72, 12],
    ]);
    expect(pessoa.enderecos?.map((e) => [e.idLogradouro, e.complemento, e.idExterno, e.idPessoa])).toEqual([
      [900, 'AP 1', 70, 12],
    ]);
    expect(pessoa.enderecos?.[0]).toMatchObject({ latitude: undefined, longitude: undefined });
    // Removal entries are kept as plain objects here, not turned into address entities.
    expect(pessoa.removeEnderecos).toEqual([{ id: 3 }]);
  });

  // For contacts and addresses, an absent list stays undefined instead of becoming empty, so "not
  // sent" and "sent with no entries" can be told apart.
  it.each([
    ['"enderecos" with a null list', { enderecos: { listHelper: null } }, 'enderecos'],
    ['no "contatos"', { contatos: undefined }, 'contatos'],
  ])('reads %s as absent', (_case, change, field) => {
    const pessoa = PessoaComplexDto.fromJsonApi({ ...(answer('pessoa-complex-answer.json') as object), ...change });
    expect(pessoa[field as 'enderecos' | 'contatos']).toBeUndefined();
  });

  it('reads missing removal lists and wrong-typed details as empty or absent', () => {
    const pessoa = PessoaComplexDto.fromJsonApi({ id: 12, nome: 7, removeContatos: null });
    // The removal lists follow the other rule and become empty arrays. The number 7 as a name is
    // dropped without an error, because the name is only a detail.
    expect(pessoa).toMatchObject({ id: 12, nome: undefined, removeContatos: [], pessoaIntegracaoApis: [] });
  });

  // The person's id and the contact ids are strict, and so is the shape of the address list: a
  // bare array is refused, as the list must sit under "listHelper".
  it.each([
    ['without "id"', { id: null }],
    ['with "id" as text', { id: '12' }],
    ['with a contact whose id is text', { contatos: { listHelper: [{ id: '71', telefone: '1' }] } }],
    ['with addresses that are not a wrapper', { enderecos: [] }],
  ])('fails an answer %s', (_case, change) => {
    expect(() =>
      PessoaComplexDto.fromJsonApi({ ...(answer('pessoa-complex-answer.json') as object), ...change }),
    ).toThrow(TypeError);
  });
});

describe('dependant and period codecs', () => {
  // Every value set on the record below differs from its default, so the expected zeros, false and
  // empty date can only come from the codec.
  it('writes a dependant with the server defaults whatever the record holds', () => {
    const json = DependenteContratosDto.toJsonApi(
      new DependenteContratosEntity({ isEnviaEmail: true, dataInclusaoTitular: DATA, id: 5, idContrato: 3 }),
    );
    expect(json).toMatchObject({
      idContrato: 0,
      idPessoa: 0,
      isEnviaEmail: false,
      dataInclusaoTitular: '1899-12-30T00:00:00.000Z',
      dataValidadeCartao: '1899-12-30T00:00:00.000Z',
      id: 0,
    });
    expect(Object.keys(json)).toHaveLength(20);
  });

  it('reads answer periods and dependants with fresh empty lists', () => {
    // The answer holds a 1 in the removal list, yet the entity gets an empty one: what the server
    // lists there is not carried over.
    const [periodo] = PeriodoContratoDto.fromJsonApi({
      listHelper: [
        { id: 345, planoPeriodoContratos: { listHelper: [] }, removePlanoPeriodoContratos: { listHelper: [1] } },
      ],
    });
    expect(periodo).toMatchObject({ id: 345, planoPeriodoContratos: [], removePlanoPeriodoContratos: [] });
    // A null inner list and a list that is not sent at all both come back as empty arrays.
    const [dependente] = DependenteContratosDto.fromJsonApi({
      listHelper: [{ id: 5, servicoDependentes: { listHelper: null } }],
    });
    expect(dependente).toMatchObject({ id: 5, servicoDependentes: [], beneficiarioDependenteContratos: [] });
    expect(dependente?.dataInclusaoTitular).toBeUndefined();
  });
});

describe('secrets in debug lines and text forms', () => {
  // Taken once for the group and read inside the test, after the codecs have written to it.
  const lines = debugLinesOfEachTest();

  it('never writes a web password while reading answers or printing aggregates', () => {
    const contrato = ContratoComplexDto.fromJsonApi(answer('contrato-complex-answer.json'));
    const pessoa = PessoaComplexDto.fromJsonApi(answer('pessoa-complex-answer.json'));
    // The raw contract answer has to be the first line logged, before any child codec adds its
    // own.
    expect(lines[0]?.startsWith('ContratoComplexDto fromJsonApi json: ')).toBe(true);
    expect(lines.some((line) => line.startsWith('DependenteContratoDto fromJsonApi entity: '))).toBe(true);
    expect(lines.some((line) => line.startsWith('PeriodoContratoDto fromJsonApi entity: '))).toBe(true);
    // Joins the logged lines and both text forms into one string, so a single search covers each
    // place where a password could appear.
    const everything = [...lines, String(contrato), String(pessoa)].join('\n');
    expect(everything).not.toContain('senha-do-portal');
  });

  it('prints the contract aggregate header first, then its lists', () => {
    const text = String(fullContract());
    expect(text.startsWith('ContratoComplexEntity => (\n  isAtualizaValoresContrato: false\n')).toBe(true);
    // Matches lines indented by exactly two spaces, which are the aggregate's own fields; lines of
    // nested records are indented deeper and drop out.
    const fieldLines = text.split('\n').filter((line) => /^ {2}\w+:/.test(line));
    const names = fieldLines.map((line) => line.trim().split(':')[0]);
    expect(names.indexOf('nameClass')).toBeLessThan(names.indexOf('dependenteContratos'));
  });
});
