import { afterEach, describe, expect, it } from 'vitest';
import { UsuarioEntity } from '../domain/entities/user';
import { settings } from './settings';
import { authorizationHeaders, baseUrl, deviceHeaders, VeltoEndpoints } from './velto-endpoints';

const base = 'https://vendas.example.com.br/api';

describe('VeltoEndpoints', () => {
  it.each([
    [VeltoEndpoints.importUsuario(base), '/usuario'],
    [VeltoEndpoints.ativarDispositivo(base), '/token-acesso/ativar'],
    [VeltoEndpoints.desativarDispositivo(base), '/token-acesso/desativar'],
    [VeltoEndpoints.importEmpresas(base), '/empresa'],
    [VeltoEndpoints.importCarteiras(base), '/carteira'],
    [VeltoEndpoints.importListasSistema(base), '/lista-sistema'],
    [VeltoEndpoints.importUnidadesFederativas(base), '/unidade-federativa'],
    [VeltoEndpoints.exportMunicipio(base), '/municipio'],
    [VeltoEndpoints.exportBairro(base), '/bairro'],
    [VeltoEndpoints.exportLogradouro(base), '/logradouro'],
    [VeltoEndpoints.pesquisarLogradouro(base), '/logradouro/pesquisa-logradouro/'],
    [VeltoEndpoints.importPlanos(base), '/plano'],
    [VeltoEndpoints.importServicos(base), '/servico'],
    [VeltoEndpoints.importServicoPlano(base, 12), '/servico-plano/plano/12'],
    [VeltoEndpoints.importAdicionalContratoPlano(base, 7), '/adicional-contrato-plano/plano/7'],
    [VeltoEndpoints.importItemKitServico(base, 33), '/item-kit-servico/servico/33'],
    [VeltoEndpoints.exportSegurado(base), '/pessoa/complex'],
    [VeltoEndpoints.exportContrato(base), '/contrato/complex'],
    [VeltoEndpoints.exportAssinatura(base, 88), '/plano-periodo-contrato/assinatura/88'],
  ])('%s', (url, path) => {
    expect(url).toBe(`${base}${path}`);
  });

  it('appends to the base as stored, so a trailing slash gives two', () => {
    expect(VeltoEndpoints.importPlanos(`${base}/`)).toBe(`${base}//plano`);
  });

  it('refuses an id that is not an integer rather than writing it into the path', () => {
    expect(() => VeltoEndpoints.importServicoPlano(base, Number.NaN)).toThrow();
    expect(() => VeltoEndpoints.exportAssinatura(base, 1.5)).toThrow();
  });

  describe('public postcode service', () => {
    const previous = settings.postcodeBaseUrl;
    afterEach(() => {
      settings.postcodeBaseUrl = previous;
    });

    it('defaults to the public service over https', () => {
      expect(VeltoEndpoints.pesquisarCepCorreios('01001000')).toBe('https://viacep.com.br/ws/01001000/json/');
    });

    it('takes its base from the setting and keeps the postcode one encoded segment', () => {
      settings.postcodeBaseUrl = 'http://127.0.0.1:4000/';
      expect(VeltoEndpoints.pesquisarCepCorreios('01001-000')).toBe('http://127.0.0.1:4000/ws/01001-000/json/');
      expect(VeltoEndpoints.pesquisarCepCorreios('../x?y#z')).toBe('http://127.0.0.1:4000/ws/..%2Fx%3Fy%23z/json/');
      settings.postcodeBaseUrl = 'http://127.0.0.1:4000';
      expect(VeltoEndpoints.pesquisarCepCorreios('01001000')).toBe('http://127.0.0.1:4000/ws/01001000/json/');
    });
  });
});

describe('request headers', () => {
  const usuario = new UsuarioEntity({ token: 'abc', deviceToken: 'dev-1' });

  it('carry the bearer token, and the device token where asked', () => {
    expect(authorizationHeaders(usuario)).toEqual({ Authorization: 'Bearer abc' });
    expect(deviceHeaders(usuario)).toEqual({ Authorization: 'Bearer abc', device_token: 'dev-1' });
  });

  it('are not built for a user without the tokens', () => {
    expect(() => authorizationHeaders(new UsuarioEntity())).toThrow();
    expect(() => deviceHeaders(new UsuarioEntity({ token: 'abc' }))).toThrow();
  });
});

describe('the paired base address', () => {
  it.each([
    'http://127.0.0.1:3000/api',
    'https://vendas.example.com.br/api/',
    'HTTPS://Vendas.Example.com',
    'http://[::1]:3000/api',
    'https://vendas.example.com:443/api',
    'http://vendas.example.com/api?x=1',
  ])('%s is used as it stands', (urlBase) => {
    expect(baseUrl(new UsuarioEntity({ urlBase }))).toBe(urlBase);
  });

  it.each([
    'data:text/plain,ok#',
    'file:///data/velto',
    'javascript:void(0)//',
    'ftp://host/api',
    'http://',
    '/api',
    '',
    // The parser would read a host that the text does not name.
    'http:///api',
    'http:/vendas.example.com/api',
    'http:\\\\vendas.example.com/api',
    'http://vendas.example.com\\@outro.example.com/api',
    'http://usuario:senha@vendas.example.com/api',
    'http://127.1:3000/api',
    // Control characters and spaces, which the parser drops or trims.
    'http://127.0.0.1:3000/api\u0000',
    'http://127.0.0.1:3000/a\tpi',
    '\u0001http://127.0.0.1:3000/api',
    ' http://127.0.0.1:3000/api',
    'http://127.0.0.1:3000/api\n',
    'http://127.0.0.1:3000/api\u0085',
  ])('%j fails the call before anything is sent', (urlBase) => {
    expect(() => baseUrl(new UsuarioEntity({ urlBase }))).toThrow();
  });
});
