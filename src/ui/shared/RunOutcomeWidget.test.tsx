// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, type Result, success } from '../../core/result';
import { RunOutcomeWidget } from './RunOutcomeWidget';

afterEach(cleanup);

function deferred() {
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

  it('turns the ring a step at a time, drawing nothing between steps, and stops it with the run', async () => {
    vi.useFakeTimers();
    try {
      const { run, resolve } = deferred();
      render(<RunOutcomeWidget run={run} waitingText="Importando dados..." />);
      const ring = screen.getByRole('progressbar');
      const turned = () => ring.style.transform;
      expect(turned()).toBe('');
      act(() => void vi.advanceTimersByTime(249));
      expect(turned()).toBe('');
      act(() => void vi.advanceTimersByTime(1));
      expect(turned()).toBe('rotate(45deg)');
      act(() => void vi.advanceTimersByTime(7 * 250));
      expect(turned()).toBe('rotate(0deg)');
      await act(async () => resolve(success('Dados importados')));
      expect(screen.getByRole('status').textContent).toBe('Result: Dados importados');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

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
});
