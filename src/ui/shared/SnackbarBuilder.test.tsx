// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../theme/AppProviders';
import { MessageBarKey, SnackbarArea, SnackbarBuilder } from './SnackbarBuilder';

// Drives the bars through a mounted area on fake timers: each case makes its own key, mounts an
// area for it and calls `show` as a screen would. One case follows two queued bars until the queue
// is empty, the other covers keys with no mounted area behind them.
describe('SnackbarBuilder.show', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const mount = (key: MessageBarKey) =>
    render(
      <AppProviders languages={['pt-BR']}>
        <SnackbarArea barKey={key} />
      </AppProviders>,
    );

  it('shows the message on the colour with an OK that runs the action, for 2 seconds, then the next', () => {
    const key = new MessageBarKey();
    mount(key);
    const pressed = vi.fn();
    act(() => {
      SnackbarBuilder.show(pressed, 'rgb(255, 0, 0)', 'Erro no token', key);
      SnackbarBuilder.show(() => {}, 'rgb(0, 128, 0)', 'Dispositivo validado', key);
    });
    const bar = screen.getByTestId('snackbar');
    expect(bar.textContent).toContain('Erro no token');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toHaveBeenCalledOnce();
    // OK only closes the bar; the queue moves on once the exit transition has ended, so the clock
    // has to run past it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('snackbar').textContent).toContain('Dispositivo validado');
    // Two advances, not one: the first fires the auto-hide, and leaving `act` renders the closed
    // bar, whose exit transition the second then finishes.
    act(() => vi.advanceTimersByTime(2000));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows nothing and reports nothing for the key of a screen that is gone', () => {
    const key = new MessageBarKey();
    const { unmount } = mount(key);
    unmount();
    expect(() => SnackbarBuilder.show(() => {}, 'red', 'tarde demais', key)).not.toThrow();
    expect(() => SnackbarBuilder.show(() => {}, 'red', 'nunca', new MessageBarKey())).not.toThrow();
    expect(screen.queryByText('tarde demais')).toBeNull();
  });
});
