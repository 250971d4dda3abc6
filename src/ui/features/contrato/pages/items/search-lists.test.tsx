// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogradouroEntity, MunicipioEntity } from '../../../../../domain/entities/places';
import { Navigator, NavigatorView } from '../../../../navigation/navigator';
import { AppProviders } from '../../../../theme/AppProviders';
import { filterRecords, ListViewLogradouroSearch, ListViewMunicipioSearch, shownRecords } from './search-lists';

/**
 * Mixes capitals, lowercase and accents; CAMPINAS is the one name without an o, which the last
 * filter case relies on.
 */
const names = ['SÃO PAULO', 'Santos', 'são josé', 'CAMPINAS', 'Sorocaba'];
/**
 * Ids start at 1 while indexes start at 0, so cities[2] is 'são josé' with id 3.
 */
const cities = names.map((nome, i) => new MunicipioEntity({ id: i + 1, nome }));

describe('search filter', () => {
  const nome = (m: MunicipioEntity) => m.nome;
  it.each([
    ['empty text shows every record', '', names],
    ['no match shows the whole list', 'xyz', names],
    ['lowercase finds capitals', 'campi', ['CAMPINAS']],
    ['capitals find lowercase', 'SANTOS', ['Santos']],
    ['an accent is a letter of its own', 'são', ['SÃO PAULO', 'são josé']],
    ['no accent does not find the accented letter', 'sao', names],
    ['matches anywhere, in list order', 'o', ['SÃO PAULO', 'Santos', 'são josé', 'Sorocaba']],
  ])('%s', (_case, text, expected) => {
    // Both functions are tested together: when the filter finds nothing, shownRecords falls back
    // to the full list, which is why 'xyz' and 'sao' expect all five names.
    expect(shownRecords(cities, filterRecords(cities, nome, text)).map(nome)).toEqual(expected);
  });

  it('uses the full Unicode capitals and never matches a record without the field', () => {
    // The capital form of ß is SS, so 'Straße' becomes 'STRASSE' and matches; comparing in
    // lowercase would miss it.
    const streets = [{ nome: 'Straße' }, { nome: undefined }, { nome: 'STRASSE B' }];
    expect(filterRecords(streets, (s) => s.nome, 'strasse').map((s) => s.nome)).toEqual(['Straße', 'STRASSE B']);
    // Even empty text skips the record without a name, leaving two of three.
    expect(filterRecords(streets, (s) => s.nome, '')).toHaveLength(2);
  });
});

describe('ListViewMunicipioSearch', () => {
  // Opens a search page above another one and hands back the promise of its answer, still pending
  // until the page is left.
  const open = <T,>(page = <ListViewMunicipioSearch list={cities} />) => {
    const navigator = new Navigator(() => null);
    // Gives the search page something to return to.
    navigator.push(<div>address step</div>);
    render(
      <AppProviders languages={['pt-BR']}>
        <NavigatorView navigator={navigator} />
      </AppProviders>,
    );
    // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
    // exclamation mark.
    let result!: Promise<T | undefined>;
    act(() => {
      result = navigator.push<T>(page);
    });
    return result;
  };

  it('answers the tapped record of the filtered list, the very object given', async () => {
    const result = open();
    expect(screen.getByTestId('top-bar-title').textContent).toBe('Municipios');
    // Other named buttons, such as the back button, may be present too, so the names need only be
    // contained.
    expect(screen.getAllByRole('button', { name: /./ }).map((b) => b.textContent)).toEqual(
      expect.arrayContaining(names),
    );
    fireEvent.change(screen.getByPlaceholderText('Search for Items'), { target: { value: 'são' } });
    const rows = screen.getAllByText(/são|SÃO/);
    expect(rows.map((row) => row.textContent)).toEqual(['SÃO PAULO', 'são josé']);
    fireEvent.click(screen.getByText('são josé'));
    // Checks identity rather than equal content: a copy of the record would fail.
    expect(await result).toBe(cities[2]);
  });

  it('draws a screenful of a long list, and a filter brings a row from far down to the top', async () => {
    // Set before the page is drawn, so that the number of rows is judged against a known window
    // height.
    window.innerHeight = 915;
    const streets = Array.from({ length: 3000 }, (_, i) => new LogradouroEntity({ id: i, logradouro: `Rua ${i}` }));
    const result = open<LogradouroEntity>(<ListViewLogradouroSearch list={streets} />);
    // A function, so that each call reads the rows drawn at that moment.
    const drawn = () => screen.queryAllByText(/^Rua \d+$/).map((row) => row.textContent);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()).toContain('Rua 0');
    fireEvent.change(screen.getByPlaceholderText('Search for Items'), { target: { value: 'rua 2999' } });
    // Of the numbers 0 to 2999 just one row contains this text, and it must be drawn without
    // scrolling.
    expect(drawn()).toEqual(['Rua 2999']);
    fireEvent.click(screen.getByText('Rua 2999'));
    expect(await result).toBe(streets[2999]);
  });

  it('answers nothing when left with back', async () => {
    const result = open();
    fireEvent.click(screen.getByLabelText('Voltar'));
    // Leaving without a choice still settles the promise, so a caller must expect undefined.
    expect(await result).toBeUndefined();
  });
});
