/*
 * Checks that a result hands its content to just one of the two fold callbacks, and that a
 * failure's text carries a fixed prefix.
 */
import { describe, expect, it } from 'vitest';
import { AppException, failure, success } from './result';

describe('Result', () => {
  it('folds each side and answers what it is', () => {
    const ok = success(3);
    // The string is wrapped in an AppException, whose toString adds the "Exception: " expected
    // below.
    const bad = failure<number>('Erro no datasource');
    expect(
      ok.fold(
        () => -1,
        (v) => v * 2,
      ),
    ).toBe(6);
    expect(
      bad.fold(
        (e) => e.toString(),
        () => 'no',
      ),
    ).toBe('Exception: Erro no datasource');
    expect([ok.isSuccess(), ok.isFailure(), bad.isSuccess(), bad.isFailure()]).toEqual([true, false, false, true]);
  });

  it('shows a failure as "Exception: " and the message, never as a JS Error', () => {
    expect(`${new AppException('Usuario nao encontrado')}`).toBe('Exception: Usuario nao encontrado');
  });
});
