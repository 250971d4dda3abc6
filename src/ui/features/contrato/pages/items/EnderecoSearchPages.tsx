/**
 * The address form's searches of state, city, district and street, each over the address store's list as it
 * stands when drawn: a list still loading fills the page when it arrives.
 */
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../../shared/use-store';
import { EnderecoController } from '../../stores/endereco-controller';
import {
  ListViewLogradouroSearch,
  ListViewMunicipioSearch,
  ListViewSearchBairro,
  ListViewSearchUnidadeFederativa,
} from './search-lists';

export const UnidadeFederativaSearchPage = observer(function UnidadeFederativaSearchPage() {
  return <ListViewSearchUnidadeFederativa list={useStore(EnderecoController).listUnidadesFederativas} />;
});

export const MunicipioSearchPage = observer(function MunicipioSearchPage() {
  return <ListViewMunicipioSearch list={useStore(EnderecoController).listMunicipios} />;
});

export const BairroSearchPage = observer(function BairroSearchPage() {
  return <ListViewSearchBairro list={useStore(EnderecoController).listBairros} />;
});

export const LogradouroSearchPage = observer(function LogradouroSearchPage() {
  return <ListViewLogradouroSearch list={useStore(EnderecoController).listLogradouros} />;
});
