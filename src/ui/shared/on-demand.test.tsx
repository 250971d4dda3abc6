// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadAgain, loadFailedTexts, onDemand } from './on-demand';

/**
 * Exercises `onDemand` and `loadAgain` with in-memory loaders in place of real imports, each
 * handing out this component as the export `Hello`. Counters in the loaders show how many fetches
 * took place. Loaded code and the last failure belong to one `onDemand` call, so a case that needs
 * a fresh start makes another component.
 */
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
    // Read without waiting: a later mount starts from the code already loaded and skips the
    // loading view.
    expect(screen.getByText('Olá, João')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('says a failed load failed and loads again on "Tentar novamente", or the next time it is drawn', async () => {
    let attempts = 0;
    const Page = onDemand(async () => {
      attempts += 1;
      // Odd attempts fail. The counter is shared with `Other` below, so 1 and 3 fail while 2 and 4
      // succeed.
      if (attempts % 2 === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Hello };
    }, 'Hello');
    const first = render(<Page name="Maria" />);
    expect((await screen.findByRole('alert')).textContent).toContain(loadFailedTexts.titulo);
    fireEvent.click(screen.getByRole('button', { name: loadFailedTexts.tentarNovamente }));
    expect(await screen.findByText('Olá, Maria')).toBeTruthy();
    expect(attempts).toBe(2);
    first.unmount();

    const Other = onDemand(async () => {
      attempts += 1;
      if (attempts % 2 === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Hello };
    }, 'Hello');
    const second = render(<Other name="João" />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    second.unmount();
    // The failed state went with the unmounted component, so a new mount calls the loader again
    // without a press.
    render(<Other name="João" />);
    expect(await screen.findByText('Olá, João')).toBeTruthy();
  });

  it('asks for a file under a new address when the engine answers a fresh import from its failed one', async () => {
    const url = 'http://127.0.0.1:4173/assets/HomePage-abc123.js';
    // Fails the same way on every call, as an engine that remembers a failed fetch does; the
    // address in the message is what the retry is built from.
    const cachedFailure = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    const importUrl = vi.fn(async (_url: string) => ({ Hello }));
    expect(await loadAgain(cachedFailure, undefined, importUrl)).toEqual({ Hello });
    expect(importUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:4173\/assets\/HomePage-abc123\.js\?tentativa=/),
    );
    await loadAgain(cachedFailure, undefined, importUrl);
    // The query joins the time with a running count, so two retries within one millisecond still
    // differ.
    expect(importUrl.mock.calls[1]?.[0]).not.toBe(importUrl.mock.calls[0]?.[0]);

    // A fresh import that works needs nothing else; a failure naming no file is passed on as it is.
    importUrl.mockClear();
    // The earlier error names a file here, yet its address goes unused because the fresh load
    // succeeds.
    expect(await loadAgain(async () => ({ Hello }), new Error(url), importUrl)).toEqual({ Hello });
    await expect(loadAgain(() => Promise.reject(new Error('boom')), undefined, importUrl)).rejects.toThrow('boom');
    expect(importUrl).not.toHaveBeenCalled();
  });

  it('preloads ahead of drawing, sharing one fetch', async () => {
    let loads = 0;
    const Page = onDemand(async () => {
      loads += 1;
      return { Hello };
    }, 'Hello');
    // The second call comes while the first is pending and gets the same promise, so the loader
    // runs once.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page name="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
