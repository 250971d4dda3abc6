// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failure, type Result, success } from '../../core/result';
import { RunOutcomeWidget } from './RunOutcomeWidget';

// Unmounting also runs the ring's effect cleanup, so its repeating timer does not outlive the last
// test, whose run never settles.
afterEach(cleanup);

function deferred() {
  // The `!` holds because a Promise runs its executor synchronously: `settle` is filled before the
  // return below spreads it.
  let settle!: { resolve: (r: Result<string>) => void; reject: (e: unknown) => void };
  const run = new Promise<Result<string>>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { run, ...settle };
}

describe('RunOutcomeWidget', () => {
  it('shows the waiting text until the run answers, then the green check and its text', async () => {
    const { run, resolve } = deferred();
    render(<RunOutcomeWidget run={run} waitingText="Importando dados..." />);
    expect(screen.getByText('Importando dados...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    resolve(success('Dados importados'));
    expect((await screen.findByRole('status')).textContent).toBe('Result: Dados importados');
    expect(screen.getByTestId('run-ok')).toBeTruthy();
    expect(screen.queryByText('Importando dados...')).toBeNull();
  });

  // The two rows take different paths in the widget: a resolved failure goes through `fold` and
  // shows the error's own `toString()`, while a rejection reaches the second `then` handler, which
  // puts "Error: " before the message.
  it.each([
    [
      'a failed run',
      (d: ReturnType<typeof deferred>) => d.resolve(failure('Erro ao importar dados: planos')),
      'Exception: Erro ao importar dados: planos',
    ],
    ['a run that throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom')), 'Error: boom'],
  ])('shows %s with the red icon and its text', async (_, settle, shown) => {
    const d = deferred();
    render(<RunOutcomeWidget run={d.run} waitingText="Exportando dados..." />);
    settle(d);
    expect((await screen.findByRole('status')).textContent).toBe(shown);
    expect(screen.getByTestId('run-failed')).toBeTruthy();
    expect(screen.queryByTestId('run-ok')).toBeNull();
  });

  it('turns the ring a step when the progress under it changes, and on its own while it does not', async () => {
    const { run } = deferred();
    const view = render(
      <RunOutcomeWidget run={run} waitingText="Exportando dados..." progress={<p>contrato 1 de 9</p>} />,
    );
    const ring = () => screen.getByRole('progressbar').style.transform;
    // No inline transform exists until the first turn, which needs a change in the progress or 320
    // ms to pass.
    expect(ring()).toBe('');
    view.rerender(<RunOutcomeWidget run={run} waitingText="Exportando dados..." progress={<p>contrato 2 de 9</p>} />);
    // Observers answer in a microtask: the ring steps in the same turn as the progress, before any timer.
    await Promise.resolve();
    const withProgress = ring();
    // One turn from step 0 gives 1 * 360 / 8, so `rotate(45deg)`; the pattern accepts any whole
    // angle.
    expect(withProgress).toMatch(/^rotate\(\d+deg\)$/);
    // The progress stays still from here, so only the ring's own timer can change the angle, well
    // within the default one-second wait of `waitFor`.
    await waitFor(() => expect(ring()).not.toBe(withProgress));
  });
});
