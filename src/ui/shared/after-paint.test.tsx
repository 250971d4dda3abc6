// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './after-paint';

/**
 * Catches the throw from Broken, so React discards the whole drawing, Screen included, before its
 * effects run; the fallback text tells the test this has happened.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>falhou</p> : this.props.children;
  }
}

function Screen({ start }: { start: () => Promise<string> }) {
  useAfterPaint(start);
  return <p>tela</p>;
}

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

describe('useAfterPaint', () => {
  it('starts the work of a screen once it is on the page, and never for a drawing that was thrown away', async () => {
    const start = vi.fn(async () => 'feito');
    // React reports the caught error through console.error; the finally block restores it even
    // when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const thrown = render(
        <Boundary>
          <Screen start={start} />
          <Broken />
        </Boundary>,
      );
      await screen.findByText('falhou');
      // Time enough for the frame and the zero timeout in afterPaint, so a start wrongly begun
      // would be counted by now.
      await new Promise((done) => setTimeout(done, 50));
      expect(start).not.toHaveBeenCalled();
      thrown.unmount();
    } finally {
      quiet.mockRestore();
    }

    const shown = render(<Screen start={start} />);
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // The gate lives in state, so drawing again neither builds a second promise nor calls start
    // again.
    shown.rerender(<Screen start={start} />);
    await new Promise((done) => setTimeout(done, 50));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
