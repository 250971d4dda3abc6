/*
 * Pins down how streets, districts, cities and states move between local rows, server lists, post
 * bodies and post answers, and how the public postcode answer is read. Rows and server lists are
 * read strictly, so a value of the wrong type throws, while the answer to a post needs only a
 * well-formed id and drops other odd values. Key order is checked separately, because toEqual
 * ignores it.
 */
import { describe, expect, it } from 'vitest';
import { BairroEntity, LogradouroEntity, MunicipioEntity } from '../../domain/entities/places';
import type { JsonMap } from './codec';
import { BairroDto, LogradouroDto, LogradouroViaCepDto, MunicipioDto, UnidadeFederativaDto } from './places';

/**
 * Spelled out here instead of imported from server-json, so a change of the constant used by the
 * post bodies makes these tests fail.
 */
const EMPTY_DATE = '1899-12-30T00:00:00.000Z';

describe('local rows keep the local id apart from the server id', () => {
  it('a street from the server list, saved as row 5, reads back with both ids', () => {
    // The server's "id" 812 goes to idExterno, and the local id stays absent until the row is
    // saved.
    const street = LogradouroDto.fromJsonApi({ id: 812, logradouro: 'RUA A', bairro: 'CENTRO', cep: '01001000' });
    expect(street.id).toBeUndefined();
    // toJson writes id as null in first place; the spread followed by id: 5 replaces the value and
    // keeps the position, which the key check below relies on.
    const row = { ...LogradouroDto.toJson(street), id: 5 };
    expect(Object.keys(row)).toEqual(['id', 'idExterno', 'logradouro', 'bairro', 'cep', 'municipio', 'uf']);
    expect(LogradouroDto.fromJson(row)).toMatchObject({ id: 5, idExterno: 812, logradouro: 'RUA A', cep: '01001000' });
  });

  it.each([
    [
      'BairroDto',
      { id: 2, idExterno: 70, bairro: 'CENTRO', municipio: 'SAO PAULO', uf: 'SP' },
      (m: JsonMap) => BairroDto.toJson(BairroDto.fromJson(m)),
    ],
    [
      'LogradouroDto',
      { id: 5, idExterno: 812, logradouro: 'RUA A', bairro: 'CENTRO', cep: '01001000', municipio: null, uf: 'SP' },
      (m: JsonMap) => LogradouroDto.toJson(LogradouroDto.fromJson(m)),
    ],
  ])('%s round-trips its row', (_name, row, roundTrip) => {
    // The street row has municipio null: it is read as absent and must be written as null again,
    // not left out.
    const written = roundTrip(row);
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });

  it('a city row and a city list item', () => {
    // The row's idUnidadeFederativa is not read. If it were, the entity would hold 35 and this
    // comparison would fail.
    expect(
      MunicipioDto.fromJson({ id: 3, idExterno: 40, nome: 'SAO PAULO', uf: 'SP', idUnidadeFederativa: 35 }),
    ).toEqual(new MunicipioEntity({ id: 3, idExterno: 40, nome: 'SAO PAULO', uf: 'SP' }));
    expect(MunicipioDto.fromJsonApi({ id: 40, nome: 'SAO PAULO', uf: 'SP' })).toEqual(
      new MunicipioEntity({ idExterno: 40, nome: 'SAO PAULO', uf: 'SP' }),
    );
  });

  it('a state keeps the server id in id', () => {
    expect(UnidadeFederativaDto.fromJson({ id: 35, nome: 'São Paulo', sigla: 'SP' })).toMatchObject({
      id: 35,
      sigla: 'SP',
    });
  });

  it('a district from the server list', () => {
    // idMunicipio in the list item is ignored; only the answer to a district post supplies it.
    expect(
      BairroDto.fromJsonApi({ id: 70, bairro: 'CENTRO', municipio: 'SAO PAULO', uf: 'SP', idMunicipio: 40 }),
    ).toEqual(new BairroEntity({ idExterno: 70, bairro: 'CENTRO', municipio: 'SAO PAULO', uf: 'SP' }));
  });

  it.each([
    ['an id sent as text', () => LogradouroDto.fromJsonApi({ id: '812' })],
    ['a postcode sent as number', () => LogradouroDto.fromJsonApi({ id: 812, cep: 1001000 })],
    ['a row id as fraction', () => BairroDto.fromJson({ id: 2.5 })],
    ['a state name as number', () => UnidadeFederativaDto.fromJson({ nome: 1 })],
  ])('fail whole on %s', (_what, read) => {
    // Checks for TypeError, so the reader's CodecError has to remain a kind of TypeError.
    expect(read).toThrow(TypeError);
  });
});

describe('posts of new places', () => {
  it.each([
    [
      'district',
      BairroDto.toJsonPostApi(new BairroEntity({ bairro: 'Centro', idMunicipio: 40, municipio: 'X', uf: 'SP' })),
      { id: 0, descricao: 'Centro', idMunicipio: 40, idOwner: 0, dataCadastro: EMPTY_DATE, nameClass: 'TBairroEntity' },
    ],
    [
      'city',
      MunicipioDto.toJsonPostApi(
        new MunicipioEntity({ id: 3, nome: 'Sertãozinho', idUnidadeFederativa: 35, uf: 'SP' }),
      ),
      {
        id: 0,
        nome: 'Sertãozinho',
        idUnidadeFederativa: 35,
        ddd: null,
        codigoIbge: '',
        idOwner: 0,
        dataCadastro: EMPTY_DATE,
        nameClass: 'TMunicipioEntity',
      },
    ],
    [
      'street with a server id',
      LogradouroDto.toJsonPostApi(new LogradouroEntity({ idExterno: 9, logradouro: 'Rua B', cep: '14160000' })),
      {
        id: 9,
        descricao: 'Rua B',
        idBairro: null,
        cep: '14160000',
        idOwner: 0,
        dataCadastro: EMPTY_DATE,
        nameClass: 'TLogradouroEntity',
      },
    ],
  ])('the %s body has its keys in order', (_what, body, expected) => {
    // Compares the keys as arrays, so order counts. In the city case the entity's local id 3 must
    // not leak: the body has id 0 because idExterno is absent, whereas the street with idExterno 9
    // sends 9.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
  });

  it('read the answers for the new server id', () => {
    expect(MunicipioDto.fromJsonPostApi({ id: 41, nome: 'X', idUnidadeFederativa: 35, uf: 'SP' })).toEqual(
      new MunicipioEntity({ idExterno: 41, nome: 'X', idUnidadeFederativa: 35, uf: 'SP' }),
    );
    // The answer's municipio is not carried over, so the expected entity has only the city's id.
    expect(BairroDto.fromJsonPostApi({ id: 71, bairro: 'Centro', idMunicipio: 41, uf: 'SP', municipio: 'X' })).toEqual(
      new BairroEntity({ idExterno: 71, bairro: 'Centro', idMunicipio: 41, uf: 'SP' }),
    );
    // The name arrives as "descricao" and becomes logradouro; uf is present in the answer but not
    // taken.
    expect(
      LogradouroDto.fromJsonPostApi({
        id: 813,
        descricao: 'Rua B',
        idBairro: 71,
        bairro: 'Centro',
        cep: '1',
        uf: 'SP',
      }),
    ).toEqual(new LogradouroEntity({ idExterno: 813, logradouro: 'Rua B', idBairro: 71, bairro: 'Centro', cep: '1' }));
  });

  it('take an accepted post as accepted when a field besides the id is odd', () => {
    // Each odd value fails in its own way: a number for a text, a text for an integer, and a null.
    // All three read as absent, leaving only idExterno.
    const answer = { id: 813, descricao: 77, idBairro: '71', cep: null, nameClass: 'TLogradouroEntity' };
    expect(LogradouroDto.fromJsonPostApi(answer)).toEqual(new LogradouroEntity({ idExterno: 813 }));
    expect(MunicipioDto.fromJsonPostApi({ id: 41, nome: { a: 1 } }).idExterno).toBe(41);
    // A fraction is no integer, so 4.5 is dropped for idMunicipio, though the same kind of value
    // throws in a row id.
    expect(BairroDto.fromJsonPostApi({ id: 71, idMunicipio: 4.5 }).idExterno).toBe(71);
  });

  it.each([
    ['without an id', {}],
    ['with a null id', { id: null }],
    ['with the id as text', { id: '813' }],
  ])('fail an answer %s: it gives nothing to write back', (_what, answer) => {
    // All three kinds of place share the rule: a missing, null or text id throws, since requireInt
    // accepts none of them.
    expect(() => LogradouroDto.fromJsonPostApi(answer)).toThrow(TypeError);
    expect(() => MunicipioDto.fromJsonPostApi(answer)).toThrow(TypeError);
    expect(() => BairroDto.fromJsonPostApi(answer)).toThrow(TypeError);
  });
});

describe('the public postcode answer', () => {
  it('reads its eight keys and ignores the rest', () => {
    const answer = {
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
      estado: 'São Paulo',
      ibge: '3550308',
      gia: '1004',
      ddd: '11',
      siafi: '7107',
    };
    const street = LogradouroViaCepDto.fromJson(answer);
    // Comparing entries checks names, values and order at once, and shows that estado, gia and
    // siafi are dropped. The hyphen in the postcode is kept as received.
    expect(Object.entries(street)).toEqual([
      ['cep', '01001-000'],
      ['logradouro', 'Praça da Sé'],
      ['complemento', 'lado ímpar'],
      ['bairro', 'Sé'],
      ['localidade', 'São Paulo'],
      ['uf', 'SP'],
      ['ibge', '3550308'],
      ['ddd', '11'],
    ]);
  });

  it('gives every field absent for an unknown postcode', () => {
    // The "erro" key is not read, so an unknown postcode raises no error; a caller recognises it
    // by the absent fields.
    expect(Object.values(LogradouroViaCepDto.fromJson({ erro: true })).every((v) => v === undefined)).toBe(true);
  });

  it('fails on a postcode sent as number', () => {
    expect(() => LogradouroViaCepDto.fromJson({ cep: 1001000 })).toThrow(TypeError);
  });
});
