import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { POSTCODE_ROUTE } from '../../../server/postcode-server';
import { failure, success } from '../../core/result';
import { type RemoteTestKit, remoteTestKit } from '../../testing/remote-kit';
import { LogradouroEntity } from '../entities/places';
import type { GetLogradouroByCepUseCase } from '../usecases/local';
import { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../usecases/remote';
import { PostcodeLookup } from './postcode-lookup';

const SERVER_ROUTE = 'GET /logradouro/pesquisa-logradouro/';
/**
 * With 600 ms the company server may use 400 (two thirds), which leaves about 200 for the postcode
 * service to answer.
 */
const LIMIT_MS = 600;

let remote: RemoteTestKit;
beforeAll(async () => {
  remote = await remoteTestKit();
});
afterAll(async () => {
  await remote?.close();
});
// Without the resets, requests recorded in one test would count in the next one's totals.
beforeEach(() => {
  remote.company.reset();
  remote.postcode.reset();
});

/** The lookup over the stand-ins, with local streets that know only "04534011" (stored with its hyphen). */
function lookup(): PostcodeLookup {
  const local: GetLogradouroByCepUseCase = {
    call: async (cep) =>
      cep === '04534-011' ? success(new LogradouroEntity({ logradouro: 'RUA LOCAL', idExterno: 7 })) : failure('nada'),
  };
  return new PostcodeLookup({
    getLogradouroByCepUseCase: local,
    importLogradouroUseCase: remote.get(ImportLogradouroUseCase),
    importLogradouroViaCepUseCase: remote.get(ImportLogradouroViaCepUseCase),
    timeLimitMs: LIMIT_MS,
  });
}

describe('the postcode lookup', () => {
  it('asks each source in turn and sends nothing for a local or a refused postcode', async () => {
    const online = () => true;
    // The bare "04534011" misses in the stub and "04534-011" hits, so this passes only if both
    // forms are tried.
    expect((await lookup().find('04534011', remote.usuario, online)).street?.logradouro).toBe('RUA LOCAL');
    expect((await lookup().find('0100', remote.usuario, online)).source).toBe('recusado');
    // Has to come before the last expectation, which does reach the company server.
    expect(remote.company.received.length + remote.postcode.received.length).toBe(0);
    expect((await lookup().find('01310-100', remote.usuario, () => false)).source).toBe('nenhum');
    expect((await lookup().find('01310-100', remote.usuario, online)).source).toBe('servidor');
  });

  it('leaves the public service time to answer when the company server hangs', async () => {
    const release = remote.company.stallRoute(SERVER_ROUTE);
    try {
      const answer = await lookup().find('01310-100', remote.usuario, () => true);
      expect(answer.source).toBe('viacep');
      expect(answer.street?.logradouro).toBe('AVENIDA PAULISTA');
    } finally {
      // Frees the held route even when an expectation fails, so it does not stay stalled
      // afterwards.
      release();
    }
  });

  it('gives up within its one time limit when every source hangs', async () => {
    const releases = [remote.company.stallRoute(SERVER_ROUTE), remote.postcode.stallRoute(POSTCODE_ROUTE)];
    try {
      const started = Date.now();
      expect(await lookup().find('01310-100', remote.usuario, () => true)).toEqual({ source: 'esgotado' });
      // One limit for the chain: well under two limits, one per source.
      expect(Date.now() - started).toBeLessThan(LIMIT_MS * 2);
      // One request here shows that the chain moved on once the company server's share ran out.
      expect(remote.postcode.receivedOn(POSTCODE_ROUTE)).toHaveLength(1);
    } finally {
      for (const release of releases) release();
    }
  });
});
