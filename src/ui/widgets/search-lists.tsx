import ListIcon from '@mui/icons-material/List';
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, InputBase, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import { useNavigator } from '../navigation/navigator';
import { PageScaffold } from './PageScaffold';

/**
 * The records whose field contains `text`, both in capitals (full Unicode mapping, so accents stay: "sao" does
 * not find "SÃO"), in list order. A record without a value in its field matches nothing.
 */
export function filterRecords<T>(records: readonly T[], field: (record: T) => string | undefined, text: string): T[] {
  const wanted = text.toUpperCase();
  return records.filter((record) => {
    const value = field(record);
    return typeof value === 'string' && value.toUpperCase().includes(wanted);
  });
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

/** A full-screen list searched by one field; a tapped row closes the page answering its record. */
export const SearchListPage = observer(function SearchListPage<T>({ title, list, field }: SearchListPageProps<T>) {
  const navigator = useNavigator();
  const [filtered, setFiltered] = useState<T[]>([]);
  const rows = shownRecords(list, filtered);
  return (
    <PageScaffold title={title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, px: 1 }}>
        <InputBase
          placeholder="Search for Items"
          autoComplete="off"
          inputProps={{ 'aria-label': 'Search for Items', inputMode: 'text' }}
          onChange={(event) => setFiltered(filterRecords(list, field, event.target.value))}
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
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((record, index) => (
          // The records carry no key of their own that is sure to be present and unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn from the list on every pass
          <ListItemButton key={index} onClick={() => navigator.pop(record)}>
            <ListItemIcon>
              <ListIcon />
            </ListItemIcon>
            <ListItemText primary={field(record) ?? ''} />
          </ListItemButton>
        ))}
      </List>
    </PageScaffold>
  );
}) as <T>(props: SearchListPageProps<T>) => ReactNode;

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
