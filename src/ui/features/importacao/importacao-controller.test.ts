/*
 * Exercises importarDados against the sync kit's company double, which records requests and can
 * stall a route so that a run is caught midway. The cases cover joining a running import, reading
 * the user at each run and clearing the progress at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../../../core/result';
import { pairedUser, type SyncTestKit, syncTestKit } from '../../../testing/sync-kit';

let kit: SyncTestKit;
beforeEach(async () => {
  kit = await syncTestKit();
});
afterEach(() => kit.close());

const text = (result: Result<string>) => result.fold((e) => e.toString(), String);

describe('ImportacaoController.importarDados', () => {
  it('shares a run in progress: a second call joins it and nothing is fetched twice', async () => {
    // Stalling this route keeps the first run unfinished while the second call is made.
    const release = kit.company.stallRoute('GET /bairro');
    const store = kit.importacao();
    const first = store.importarDados();
    const second = store.importarDados();
    // toBe compares identity: both callers must hold the very same promise, not two equal results.
    expect(second).toBe(first);
    release();
    expect(text(await second)).toBe('Dados importados');
    expect(kit.company.receivedOn('GET /bairro')).toHaveLength(1);
    // Once it ended, a call starts a new run.
    await store.importarDados();
    expect(kit.company.receivedOn('GET /bairro')).toHaveLength(2);
  });

  it('reads the current user at each run: a re-paired phone sends its new token', async () => {
    const store = kit.importacao();
    // Replaced after the store was built, so a user cached in the constructor would fail this
    // test.
    kit.current.currentUsuario = pairedUser(kit.company, 'novo-dispositivo');
    await store.importarDados();
    expect(kit.company.receivedOn('GET /empresa')[0]!.headers.device_token).toBe('novo-dispositivo');
  });

  it('shows the list the run works on, and nothing once it ended', async () => {
    const release = kit.company.stallRoute('GET /logradouro');
    const store = kit.importacao();
    const running = store.importarDados();
    // Waits until the run has reached the stalled list; checking sooner could see an earlier one.
    await vi.waitFor(() => expect(kit.company.receivedOn('GET /logradouro')).toHaveLength(1));
    // Progress is drawn a few times a second: the latest report reaches the screen within that.
    await vi.waitFor(() => expect(store.progresso).toEqual({ item: 'logradouros', current: 5, total: 9 }));
    release();
    await running;
    expect(store.progresso).toBeUndefined();
  });
});
