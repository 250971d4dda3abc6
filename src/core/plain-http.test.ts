/*
 * Checks that unencrypted addresses are accepted only for named hosts, in three places: the
 * function that words the refusal, the HTTP service that has to refuse before sending, and the
 * messaging address, whose scheme follows the same kind of list. The first and last are given
 * their host lists here; the service test passes none.
 */
import { describe, expect, it } from 'vitest';
import { HttpConnectionError, HttpServiceMobileImp } from './http-service';
import { plainHttpRefusal } from './plain-http';
import { messagingAddress } from './settings';

describe('plain HTTP', () => {
  it.each([
    ['https://vendas.empresa.test/api', undefined],
    ['wss://mensagens.empresa.test:443', undefined],
    ['http://10.0.0.5:8080/', undefined],
    ['http://INTRANET.local/x', undefined],
    ['http://10.0.0.6:8080/', 'http://10.0.0.6:8080/'],
    ['ws://mensagens.empresa.test:3001', 'ws://mensagens.empresa.test:3001'],
    ['http://10.0.0.5.evil.test/', 'http://10.0.0.5.evil.test/'],
    ['not an address', undefined],
  ])('%s: refused naming %s', (address, named) => {
    // Host names are compared whole and in lower case, so INTRANET.local passes while
    // 10.0.0.5.evil.test, which merely begins with an allowed host, is refused. Text that does not
    // parse as a URL gets no refusal either.
    const refusal = plainHttpRefusal(address, ['10.0.0.5', 'intranet.local']);
    expect(refusal).toBe(named && `Endereço sem criptografia (HTTP) não permitido neste app: ${named}`);
  });

  it('lets the HTTP service send nothing to a host the build does not name', async () => {
    // Counts calls to the sending function handed to the service; staying at 0 proves the refusal
    // comes before any traffic.
    let sent = 0;
    const http = new HttpServiceMobileImp(async () => {
      sent += 1;
      return { status: 200, body: '{}', contentType: 'application/json' };
    });
    const call = http.get('http://192.0.2.7:8080/usuarios', {});
    // Both expectations await the same rejected promise, so only one request is attempted.
    await expect(call).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(call).rejects.toHaveProperty(
      'cause.message',
      expect.stringContaining('http://192.0.2.7:8080/usuarios'),
    );
    expect(sent).toBe(0);
  });
});

describe('the messaging address', () => {
  it.each([
    ['mensagens.empresa.test', 443, [], 'https://mensagens.empresa.test:443'],
    ['10.0.0.5', 3001, ['10.0.0.5'], 'http://10.0.0.5:3001'],
    ['Intranet.Local', 3001, ['intranet.local'], 'http://Intranet.Local:3001'],
    ['10.0.0.6', 3001, ['10.0.0.5'], 'https://10.0.0.6:3001'],
  ])('%s:%i with plain HTTP to %j is %s', (host, port, plain, address) => {
    // Lower-casing serves the look-up alone: Intranet.Local is found as intranet.local but keeps
    // its spelling in the address.
    expect(messagingAddress(host, port, plain)).toBe(address);
  });
});
