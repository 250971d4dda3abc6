/*
 * Pins how addresses and contacts cross two borders: the local database row, with flags stored as
 * 1/0, and the server object, with its own key names and true/false flags. The two row literals
 * feed the round trips and, for the address, the export check. Row reads and the keys the export
 * matches on must fail on a wrong type, while the other server fields are read leniently. The last
 * group checks that the web password stays out of text forms and debug lines.
 */
import { describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import { debugLinesOfEachTest } from '../../testing/debug-kit';
import { ContatoDto, EnderecoDto } from './address';

/**
 * The order of these keys is part of the check, so a new column belongs at the same place here as
 * in `toJson`. The local `id` 5 and the server's `idExterno` 70 differ, so that taking one for the
 * other shows up.
 */
const enderecoRow = {
  id: 5,
  idExterno: 70,
  idPessoa: 12,
  idContrato: 3,
  idLogradouro: 900,
  logradouro: 'RUA A',
  idTipoEndereco: 12,
  tipoEndereco: 'RESIDENCIAL',
  complemento: 'AP 1',
  numero: 'S/N',
  isCobranca: 1,
  dataCadastro: '2025-01-15T10:20:30.000Z',
  bairro: 'CENTRO',
  idBairro: 60,
  cep: '01001000',
  idMunicipio: 50,
  municipio: 'SAO PAULO',
  idUnidadeFederativa: 35,
  uf: 'SP',
  latitude: -23.55,
  longitude: -46.63,
  ordem: 1,
};

/**
 * The two flags hold different values, 1 and 0, so a reader or writer that swaps them fails the
 * round trip.
 */
const contatoRow = {
  id: 6,
  idExterno: 71,
  idContrato: 3,
  idSegurado: 4,
  idPessoa: 12,
  idTipoContato: 7,
  tipoContato: 'CELULAR',
  telefone: '(11) 98765-4321',
  internet: 'maria@example.com',
  isMensageiro: 1,
  isCobranca: 0,
  descricao: 'pessoal',
  dataCadastro: '2025-01-15T10:20:30.000Z',
  ordem: 1,
  senhaWeb: 'segredo-web',
};

describe('address and contact rows', () => {
  it.each([
    ['EnderecoDto', EnderecoDto, enderecoRow],
    ['ContatoDto', ContatoDto, contatoRow],
  ] as const)('%s writes the columns in order and reads them back, flags as stored 1/0', (_name, dto, row) => {
    const written = dto.toJson(dto.fromJson(row) as never);
    // `toEqual` ignores the order of keys, so the column order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });

  it('writes a new address with "id" null and "bairro" before "idBairro"', () => {
    // An unset field is written as null and not left out, so the row of a new address still has
    // its full set of columns. The billing flag is 0 although nobody set it.
    const row = EnderecoDto.toJson(new EnderecoEntity());
    expect(row.id).toBeNull();
    expect(row.isCobranca).toBe(0);
    const keys = Object.keys(row);
    expect(keys.indexOf('bairro')).toBe(keys.indexOf('idBairro') - 1);
  });

  // Each map holds just the one bad column. Missing columns are accepted, so the wrong type alone
  // causes the error; '900' is not converted to 900.
  it.each([
    ['a text in an integer column', EnderecoDto, { idLogradouro: '900' }],
    ['a text in a coordinate column', EnderecoDto, { latitude: 'norte' }],
    ['a number in a text column', ContatoDto, { telefone: 11987654321 }],
  ] as const)('fails the row read on %s', (_case, dto, bad) => {
    expect(() => dto.fromJson(bad)).toThrow(TypeError);
  });
});

describe('address and contact server objects', () => {
  it('sends an address with the server id, type and flag under the server names', () => {
    const json = EnderecoDto.toJsonApi(EnderecoDto.fromJson(enderecoRow));
    // The id sent is 70, the server's, not the local 5. `idTipoEndereco` goes out as
    // `listaEndereco`, the flag 1 becomes true, and local columns such as `bairro` or `cep` would
    // make this comparison fail if they were sent.
    expect(json).toEqual({
      id: 70,
      idOwner: 0,
      idPessoa: 12,
      idLogradouro: 900,
      listaEndereco: 12,
      complemento: 'AP 1',
      numero: 'S/N',
      isCobranca: true,
      latitude: -23.55,
      longitude: -46.63,
      dataCadastro: '2025-01-15T10:20:30.000Z',
      nameClass: 'TEnderecoEntity',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'idOwner',
      'idPessoa',
      'idLogradouro',
      'listaEndereco',
      'complemento',
      'numero',
      'isCobranca',
      'latitude',
      'longitude',
      'dataCadastro',
      'nameClass',
    ]);
  });

  it('sends the defaults of a new address and a new contact', () => {
    // Unset ids of the record and the person go out as 0, but an unset street stays null: the
    // server object does not treat all ids alike.
    expect(EnderecoDto.toJsonApi(new EnderecoEntity({ isCobranca: undefined }))).toMatchObject({
      id: 0,
      idPessoa: 0,
      idLogradouro: null,
      isCobranca: false,
      latitude: null,
      dataCadastro: '1899-12-30T00:00:00.000Z',
    });
    expect(ContatoDto.toJsonApi(new ContatoEntity({ senhaWeb: '' }))).toEqual({
      id: 0,
      idOwner: 0,
      idPessoa: 0,
      listaTipoContato: null,
      telefone: null,
      internet: null,
      isMensageiro: false,
      isCobranca: false,
      descricao: null,
      senhaWeb: '',
      dataCadastro: '1899-12-30T00:00:00.000Z',
      nameClass: 'TContatoEntity',
    });
  });

  it('reads an answer address: server id into idExterno, flag only from true, position from number or text', () => {
    // The first element has one coordinate as a number and one as text, and both must come out as
    // numbers. The second has the flag as 1, which reads 0 here, and no coordinates, which stay
    // undefined.
    const [first, second] = EnderecoDto.fromJsonApi({
      listHelper: [
        {
          id: 70,
          idPessoa: 12,
          idLogradouro: 900,
          listaEndereco: 12,
          complemento: 'AP 1',
          isCobranca: true,
          latitude: -23,
          longitude: '-46.5',
        },
        { id: 71, idPessoa: 12, idLogradouro: 901, isCobranca: 1 },
      ],
    });
    expect(first).toMatchObject({ idExterno: 70, idTipoEndereco: 12, isCobranca: 1, latitude: -23, longitude: -46.5 });
    // The server's id fills only `idExterno`; the local id stays unset, because an answer does not
    // carry it.
    expect(first?.id).toBeUndefined();
    expect(second).toMatchObject({ idExterno: 71, isCobranca: 0, latitude: undefined, longitude: undefined });
  });

  it('reads an answer contact: a numeric 1 is not the server true', () => {
    const [contato] = ContatoDto.fromJsonApi({
      listHelper: [
        { id: 71, idPessoa: 12, telefone: '(11) 98765-4321', isMensageiro: 1, isCobranca: true, listaTipoContato: 7 },
      ],
    });
    expect(contato).toMatchObject({ idExterno: 71, idPessoa: 12, idTipoContato: 7, isMensageiro: 0, isCobranca: 1 });
  });

  // The second case has two odd fields in one element: a position that is no number and a house
  // number given as a number. Neither may cost the element, so the length stays 1.
  it.each([
    ['an empty list', { listHelper: [] }, 0],
    ['a non-numeric position, which nothing uses', { listHelper: [{ id: 1, latitude: 'x', numero: 12 }] }, 1],
  ])('reads %s', (_case, wrapper, length) => {
    expect(EnderecoDto.fromJsonApi(wrapper)).toHaveLength(length);
  });

  // These keys go through the strict readers, so one bad value rejects the whole answer. The
  // fraction 9.5 is neither rounded nor cut to 9.
  it.each([
    ['no list under "listHelper"', EnderecoDto, {}],
    ['an address id as text', EnderecoDto, { listHelper: [{ id: '70' }] }],
    ['a street id as a fraction', EnderecoDto, { listHelper: [{ idLogradouro: 9.5 }] }],
    ['a phone as a number', ContatoDto, { listHelper: [{ telefone: 11987654321 }] }],
    ['a contact person id as text', ContatoDto, { listHelper: [{ idPessoa: '12' }] }],
  ] as const)('fails on %s: the ids the export writes back', (_case, dto, wrapper) => {
    expect(() => dto.fromJsonApi(wrapper)).toThrow(TypeError);
  });
});

describe('web passwords stay out of text forms and debug lines', () => {
  // This runs once, while the suite is being set up, so the same array has to be refilled for each
  // test. The exact list of labels below needs it to hold the lines of that test alone.
  const lines = debugLinesOfEachTest();

  it('leaves senhaWeb out of the contact text form', () => {
    const text = String(ContatoDto.fromJson(contatoRow));
    expect(text).toContain('ContatoEntity => (\n  id: 6\n');
    expect(text).toContain('telefone: (11) 98765-4321');
    expect(text).not.toContain('senhaWeb');
  });

  it('writes the answer lines of contacts without the web password', () => {
    ContatoDto.fromJsonApi({ listHelper: [{ id: 71, telefone: '1', senhaWeb: 'segredo-web' }] });
    // The text before the first colon is the label. One line is written for the list and then two
    // for each element, so a single contact gives three.
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'ContatoDto fromJsonApi dataList',
      'ContatoDto fromJsonApi element',
      'ContatoDto fromJsonApi contato',
    ]);
    // `ContatoDto` passes the raw list and element to `debug` before an entity exists, so leaving
    // the password out of the entity's text form would not be enough for this check.
    expect(lines.join('\n')).not.toContain('segredo-web');
  });
});
