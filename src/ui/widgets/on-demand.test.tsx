// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onDemand } from './on-demand';

function Hello({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

describe('onDemand', () => {
  it('shows the pages’ white while loading, then the component; once loaded it draws at once', async () => {
    let loads = 0;
    const Page = onDemand(async () => {
      loads += 1;
      return { Hello };
    }, 'Hello');
    const first = render(<Page name="Maria" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByText('Olá, Maria')).toBeTruthy();
    first.unmount();

    render(<Page name="João" />);
    // `getByText` does not wait, so this passes only if the second mount starts from the component
    // kept in `loaded`.
    expect(screen.getByText('Olá, João')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('says a failed load failed, and tries again the next time it is drawn', async () => {
    let attempts = 0;
    // Attempt 1 rejects, which clears `loading`; were the rejected promise kept, attempt 2 would
    // never happen.
    const Page = onDemand(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return { Hello };
    }, 'Hello');
    const first = render(<Page name="Maria" />);
    expect((await screen.findByRole('alert')).textContent).toBe('ERROR');
    // The mounted page does not retry by itself: its effect depends on `Page.component`, still
    // undefined after the failure. A new mount runs the effect again.
    first.unmount();

    render(<Page name="Maria" />);
    expect(await screen.findByText('Olá, Maria')).toBeTruthy();
  });

  it('preloads ahead of drawing, sharing one fetch', async () => {
    let loads = 0;
    const Page = onDemand(async () => {
      loads += 1;
      return { Hello };
    }, 'Hello');
    // The second call comes before the first settles and gets the same promise, so the loader runs
    // once and the render below draws without waiting.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page name="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
