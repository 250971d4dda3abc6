import ListIcon from '@mui/icons-material/List';
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, InputBase } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../../../../domain/entities/places';
import { useNavigator } from '../../../../navigation/navigator';
import { PageScaffold } from '../../../../shared/PageScaffold';
import { WindowedList } from '../../../../shared/WindowedList';

/**
 * The filter of a list: the records whose field contains `text`, both in capitals (full Unicode mapping, so
 * accents stay: "sao" does not find "SÃO"), in list order. A record without a value in its field matches
 * nothing. The fields are put in capitals once per list, so a keystroke costs one pass of comparisons.
 */
export function recordFilter<T>(
  records: readonly T[],
  field: (record: T) => string | undefined,
): (text: string) => T[] {
  const values = records.map((record) => {
    const value = field(record);
    return typeof value === 'string' ? value.toUpperCase() : undefined;
  });
  return (text) => {
    const wanted = text.toUpperCase();
    const found: T[] = [];
    values.forEach((value, index) => {
      if (value?.includes(wanted)) found.push(records[index] as T);
    });
    return found;
  };
}

export function filterRecords<T>(records: readonly T[], field: (record: T) => string | undefined, text: string): T[] {
  return recordFilter(records, field)(text);
}

/** What the list shows: the filtered records when there are any, otherwise every record. */
export function shownRecords<T>(records: readonly T[], filtered: readonly T[]): readonly T[] {
  return filtered.length > 0 ? filtered : records;
}

interface SearchListPageProps<T> {
  title: string;
  /** The store's list; read, never changed. */
  list: readonly T[];
  field: (record: T) => string | undefined;
}

/** A row's height: one line of text with the list's spacing. */
const ROW_HEIGHT = 48;

/**
 * The rows' looks, set once on the list: a row is a plain button with a class, so a keystroke redraws a
 * screenful of rows without building a styled component for each one.
 */
const listSx = {
  flex: 1,
  minHeight: 0,
  mt: 1,
  '& .search-row': {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: ROW_HEIGHT,
    m: 0,
    px: 2,
    py: 1,
    border: 0,
    boxSizing: 'border-box',
    bgcolor: 'transparent',
    typography: 'body1',
    color: '#000000',
    textAlign: 'left',
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&:hover': { bgcolor: 'action.hover', '@media (hover: none)': { bgcolor: 'transparent' } },
    // A pressed row shades like a focused one (where the toolkit's rows ripple).
    '&:focus-visible, &:active': { bgcolor: 'action.focus' },
  },
  '& .search-row-icon': { flexShrink: 0, mr: 1.5, color: '#000000' },
  '& .search-row-text': {
    flex: '1 1 auto',
    minWidth: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  },
} as const;

/** The search field: the input holds its own text and the field never redraws, so typing redraws only the list. */
const SearchField = memo(function SearchField({ onText }: { onText: (text: string) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, px: 1 }}>
      <InputBase
        placeholder="Search for Items"
        autoComplete="off"
        inputProps={{ 'aria-label': 'Search for Items', inputMode: 'text' }}
        onChange={(event) => onText(event.target.value)}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        sx={{
          width: 360,
          maxWidth: '100%',
          height: 45,
          px: 1.5,
          bgcolor: '#EEEEEE',
          borderRadius: 2,
          fontSize: 20,
        }}
      />
    </Box>
  );
});

/** The field and the filtered list: the part of the page a keystroke changes. */
function SearchBody<T>({ list, field }: Omit<SearchListPageProps<T>, 'title'>) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // The field is the page's own: the filter is built again only for another list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: field is fixed per page
  const filter = useMemo(() => recordFilter(list, field), [list]);
  const rows = useMemo(() => shownRecords(list, text ? filter(text) : []), [list, filter, text]);
  return (
    <>
      <SearchField onText={setText} />
      <WindowedList
        scrollKey={text}
        data-testid="search-list"
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        sx={listSx}
        renderRow={(index) => {
          const record = rows[index] as T;
          return (
            <button type="button" className="search-row" onClick={() => navigator.pop(record)}>
              <ListIcon className="search-row-icon" />
              <span className="search-row-text">{field(record) ?? ''}</span>
            </button>
          );
        }}
      />
    </>
  );
}

/**
 * A full-screen list searched by one field; a tapped row closes the page answering its record. Only the rows
 * in view are drawn, so a list of thousands opens and filters as fast as a short one.
 */
export function SearchListPage<T>({ title, list, field }: SearchListPageProps<T>) {
  return (
    <PageScaffold title={title} fill>
      <SearchBody list={list} field={field} />
    </PageScaffold>
  );
}

export function ListViewSearchUnidadeFederativa({ list }: { list: readonly UnidadeFederativaEntity[] }) {
  return <SearchListPage title="Unidades Federativas" list={list} field={(uf) => uf.nome} />;
}

export function ListViewMunicipioSearch({ list }: { list: readonly MunicipioEntity[] }) {
  return <SearchListPage title="Municipios" list={list} field={(municipio) => municipio.nome} />;
}

export function ListViewSearchBairro({ list }: { list: readonly BairroEntity[] }) {
  return <SearchListPage title="Bairros" list={list} field={(bairro) => bairro.bairro} />;
}

export function ListViewLogradouroSearch({ list }: { list: readonly LogradouroEntity[] }) {
  return <SearchListPage title="Logradouros" list={list} field={(logradouro) => logradouro.logradouro} />;
}
