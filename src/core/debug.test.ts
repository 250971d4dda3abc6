/*
 * Checks that lines written through `debug` keep their label and harmless values but none of the
 * secrets, and that `redact` ends on a cycle and opens maps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debug, redact, setDebugSink } from './debug';

describe('debug', () => {
  let restore: ((line: string) => void) | undefined;
  // The sink is shared by the whole module, so the one a test replaced is put back.
  afterEach(() => {
    if (restore) setDebugSink(restore);
  });

  it('never writes a secret key at any depth', () => {
    const lines: string[] = [];
    restore = setDebugSink((line) => lines.push(line));
    debug('AtivacaoController ativar: ', {
      login: 'ana',
      senha: 'p4ss',
      nested: [{ token: 'tok-123', deviceToken: 'dev-456', inner: { senhaWeb: 'web-789', Authorization: 'Bearer x' } }],
      headers: { anything: 'h-000' },
      assinatura: 'iVBORw0KGgo',
    });
    const line = lines.join('\n');
    // `debug` writes nothing while `settings.debugLog` is off: these checks then fail, instead of
    // the search for secrets passing on an empty line.
    expect(line).toContain('AtivacaoController ativar: ');
    expect(line).toContain('ana');
    for (const secret of ['p4ss', 'tok-123', 'dev-456', 'web-789', 'Bearer x', 'h-000', 'iVBORw0KGgo']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('<11 chars>');
  });

  it('survives cycles and maps', () => {
    const a: Record<string, unknown> = { token: 's' };
    a.self = a;
    expect(redact(a)).toEqual({ token: '<redacted>', self: '<cycle>' });
    expect(redact(new Map([['senha', 'x']]))).toEqual({ senha: '<redacted>' });
  });
});
