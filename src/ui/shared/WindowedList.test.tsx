// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

// Checks which rows are in the document after a render, a scroll and a new scroll key. jsdom does
// no layout, so `clientHeight` is 0 and the list keeps `window.innerHeight` as its view height; it
// is read once, so each case sets it before rendering.
afterEach(cleanup);

const drawn = () => screen.queryAllByText(/^Linha \d+$/).map((row) => row.textContent);

describe('WindowedList', () => {
  it('draws only the rows in view and those beside them, and follows the scroll', () => {
    window.innerHeight = 500;
    render(
      <WindowedList
        data-testid="list"
        count={5000}
        rowHeight={100}
        overscan={2}
        renderRow={(index) => <span>{`Linha ${index}`}</span>}
      />,
    );
    // From row 0 up to, not including, ceil(500 / 100) + 2 = 7.
    expect(drawn()).toEqual(['Linha 0', 'Linha 1', 'Linha 2', 'Linha 3', 'Linha 4', 'Linha 5', 'Linha 6']);
    const list = screen.getByTestId('list');
    expect(getComputedStyle(list.firstElementChild as HTMLElement).height).toBe('500000px');

    list.scrollTop = 250_000;
    fireEvent.scroll(list);
    // First row 250000 / 100 - 2 = 2498; end (excluded) 250500 / 100 + 2 = 2507.
    expect(drawn()).toEqual([
      'Linha 2498',
      'Linha 2499',
      'Linha 2500',
      'Linha 2501',
      'Linha 2502',
      'Linha 2503',
      'Linha 2504',
      'Linha 2505',
      'Linha 2506',
    ]);
  });

  it('draws nothing new for a scroll within the same rows, and goes back to the top for a new scroll key', () => {
    window.innerHeight = 500;
    let draws = 0;
    const list = (key: string) => (
      <WindowedList
        data-testid="list"
        count={5000}
        rowHeight={100}
        overscan={2}
        scrollKey={key}
        renderRow={(index) => {
          draws++;
          return <span>{`Linha ${index}`}</span>;
        }}
      />
    );
    const { rerender } = render(list('a'));
    const element = screen.getByTestId('list');
    // Not 250000: there the end is 2507, while 250010 and 250050 both round up to 2508, so the
    // second scroll keeps the same window.
    element.scrollTop = 250_010;
    fireEvent.scroll(element);
    const after = draws;
    element.scrollTop = 250_050;
    fireEvent.scroll(element);
    expect(draws).toBe(after);

    rerender(list('b'));
    expect(drawn()[0]).toBe('Linha 0');
  });
});
