// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RunProgressWidget } from './RunProgressWidget';

afterEach(cleanup);

it('updates its lines in place as the run moves on', () => {
  const plan = (current: number) => ({
    item: 'planos',
    current: 7,
    total: 9,
    part: { item: 'plano', current, total: 45 },
  });
  const { rerender } = render(<RunProgressWidget progress={plan(3)} />);
  // Holds the elements themselves, because the `toBe` checks below compare identity: lines keyed
  // by their text would show the right words after the rerender, yet "plano 4 de 45" would sit in
  // a new element and fail.
  const [list, part] = [screen.getByText('planos, 7 de 9'), screen.getByText('plano 3 de 45')];
  rerender(<RunProgressWidget progress={plan(4)} />);
  expect(screen.getByText('plano 4 de 45')).toBe(part);
  expect(screen.getByText('planos, 7 de 9')).toBe(list);
});
