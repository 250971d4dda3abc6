/*
 * Checks the codecs that turn stored rows, server answers and pairing texts into user, company,
 * message and token entities, and what those entities then do. The two row constants are shared:
 * each goes through a reader and back through the writer, and later tests reuse them to build
 * entities, copying a row with a spread where a value has to differ. The reader tests cover absent
 * keys, the server's own form of a user, and values of the wrong type. The last groups cover
 * equality, hashing and the text form, which has to leave out the secrets that the rows carry.
 */
import { describe, expect, it } from 'vitest';
import { debug } from '../../core/debug';
import { EmpresaEntity, MensagemEntity, sameEntity, TokenEntity, UsuarioEntity } from '../../domain/entities/user';
import { captureDebugLines } from '../../testing/debug-kit';
import { TokenDto } from './pairing-text';
import { EmpresaDto, MensagemDto, UsuarioDto } from './user';

/**
 * The key order counts, because the round-trip test compares it with the written keys. The null
 * foto exercises a value that is read as absent and written back as null. The values of senha,
 * deviceToken and token are the ones the debug-line test searches for.
 */
const usuarioRow = {
  id: 1,
  login: 'ana',
  senha: 'salt:hash',
  foto: null,
  deviceToken: 'b7f1c2a0-0c1d-11ef-9262-0242ac120002',
  idEmpresa: 3,
  idUsuario: 44,
  idColaborador: 9,
  email: 'ana@velto.com.br',
  usuario: 'Ana Souza',
  urlBase: 'https://api.velto.test',
  token: 'bearer-secret',
  status: 'ativo',
};

const empresaRow = { id: 3, empresa: 'Velto', logo: 'logo.png', idPessoa: 12, licenca: 'L-1', status: 'ativo' };

describe('row codecs round-trip every key in order', () => {
  it.each([
    ['UsuarioDto', usuarioRow, (m: Record<string, unknown>) => UsuarioDto.toJson(UsuarioDto.fromJson(m))],
    ['EmpresaDto', empresaRow, (m: Record<string, unknown>) => EmpresaDto.toJson(EmpresaDto.fromJson(m))],
    [
      'MensagemDto',
      { id: 5, text: 'Olá', dataHora: '2026-12-16T10:00:00.000Z', status: 'recebido' },
      (m: Record<string, unknown>) => MensagemDto.toJson(MensagemDto.fromJson(m)),
    ],
  ])('%s', (_name, row, roundTrip) => {
    const written = roundTrip(row);
    expect(written).toEqual(row);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(row));
  });

  it('writes absent fields as null under every key', () => {
    // The expected map is built from the keys of usuarioRow, so a key that the writer drops, or
    // leaves undefined instead of null, fails here.
    expect(UsuarioDto.toJson(new UsuarioEntity())).toEqual(
      Object.fromEntries(Object.keys(usuarioRow).map((k) => [k, null])),
    );
    expect(MensagemDto.toJson(new MensagemEntity({ text: 'oi' }))).toEqual({
      id: null,
      text: 'oi',
      dataHora: null,
      status: null,
    });
  });

  it('writes the company name under "empresa" only', () => {
    const written = EmpresaDto.toJson(new EmpresaEntity({ descricao: 'Velto' }));
    // The entity calls the name descricao while the row calls it "empresa"; the exact key list
    // shows that no "descricao" key slips into the row.
    expect(Object.keys(written)).toEqual(['id', 'empresa', 'logo', 'idPessoa', 'licenca', 'status']);
    expect(written.empresa).toBe('Velto');
  });
});

describe('readers', () => {
  it('leave missing and null keys absent', () => {
    const user = UsuarioDto.fromJson({ foto: null });
    // A null foto has to come out as undefined, not null, or the user would no longer equal a new,
    // empty one below.
    expect(Object.values(user).every((v) => v === undefined)).toBe(true);
    expect(user.equals(new UsuarioEntity())).toBe(true);
  });

  it('read the server user for its four keys, the id as the server user id', () => {
    const user = UsuarioDto.fromJsonApi({
      id: 7,
      usuario: 'Ana',
      idColaborador: 9,
      login: 'ana',
      email: 'a@b.co',
      x: 1,
    });
    expect(user).toEqual(new UsuarioEntity({ idUsuario: 7, idColaborador: 9, login: 'ana', email: 'a@b.co' }));
    // The server's 7 belongs in idUsuario. Left in id, it would pass for the id of a local
    // "usuarios" row.
    expect(user.id).toBeUndefined();
    expect(user.usuario).toBeUndefined();
  });

  it('read a pairing text, cnpjEmpresa optional', () => {
    const token = TokenDto.fromJson({
      idEmpresa: 3,
      empresa: 'Velto',
      idUsuario: 44,
      usuario: 'Ana',
      urlBase: 'u',
      token: 't',
    });
    expect(token).toEqual(
      new TokenEntity({ idEmpresa: 3, empresa: 'Velto', idUsuario: 44, usuario: 'Ana', urlBase: 'u', token: 't' }),
    );
  });

  // Each case is a function, so the error is thrown inside expect and not while the table is being
  // built. The large id is 2 ** 53, one above the greatest safe integer, where neighbouring
  // integers can no longer be told apart.
  it.each([
    ['a pairing id as text', () => TokenDto.fromJson({ idEmpresa: '3' })],
    ['a fractional row id', () => UsuarioDto.fromJson({ id: 1.5 })],
    ['a number as login', () => UsuarioDto.fromJson({ login: 42 })],
    ['a server user id as text', () => UsuarioDto.fromJsonApi({ id: '7' })],
    ['a company id beyond the safe integers', () => EmpresaDto.fromJson({ id: 2 ** 53 })],
    ['a message text as number', () => MensagemDto.fromJson({ text: 1 })],
  ])('fail whole on %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('value equality', () => {
  it('compares users over all 13 fields and hashes equal users alike', () => {
    const a = UsuarioDto.fromJson(usuarioRow);
    // A second read of the same row gives a separate object, so the equality below comes from the
    // fields and not from identity.
    const b = UsuarioDto.fromJson(usuarioRow);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The token takes part in equality although the text form leaves it out.
    b.token = 'other';
    expect(a.equals(b)).toBe(false);
    expect(a.equals({ ...usuarioRow })).toBe(false);
  });

  it('compares companies over their six fields', () => {
    const a = EmpresaDto.fromJson(empresaRow);
    const b = EmpresaDto.fromJson({ ...empresaRow, licenca: 'L-2' });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(EmpresaDto.fromJson(empresaRow))).toBe(true);
    // One absent side makes two entities different, while two absent sides count as the same.
    expect(sameEntity(a, undefined)).toBe(false);
    expect(sameEntity<EmpresaEntity>(undefined, undefined)).toBe(true);
  });
});

describe('text forms', () => {
  it('show every field in order but the password and tokens', () => {
    const text = String(UsuarioDto.fromJson(usuarioRow));
    // Ten of the 13 fields appear: senha, deviceToken and token have no line at all, not even a
    // masked one. An absent foto still shows, as null.
    expect(text.split('\n')).toEqual([
      'UsuarioEntity => (',
      '  id: 1',
      '  login: ana',
      '  foto: null',
      '  idEmpresa: 3',
      '  idUsuario: 44',
      '  idColaborador: 9',
      '  email: ana@velto.com.br',
      '  usuario: Ana Souza',
      '  urlBase: https://api.velto.test',
      '  status: ativo',
      ')',
    ]);
  });

  it('keep the access token out of the pairing record and of debug lines', () => {
    const token = new TokenEntity({ empresa: 'Velto', token: 'bearer-secret' });
    expect(String(token)).not.toContain('bearer-secret');
    const { lines, restore } = captureDebugLines();
    try {
      debug('UsuarioController usuario: ', UsuarioDto.fromJson(usuarioRow));
      debug('token: ', token);
    } finally {
      // Restoring in the finally block keeps a failing debug call from leaving the capture in
      // place for later tests.
      restore();
    }
    // Without this count the loop below would also pass when nothing had been captured.
    expect(lines).toHaveLength(2);
    for (const secret of ['bearer-secret', 'salt:hash', usuarioRow.deviceToken]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
