/**
 * The address form's searches of state, city, district and street, each over the address store's list as it
 * stands when drawn: a list still loading fills the page when it arrives.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { inject } from '../../../core/registry';
import { EnderecoController } from '../../controllers/endereco-controller';
import {
  ListViewLogradouroSearch,
  ListViewMunicipioSearch,
  ListViewSearchBairro,
  ListViewSearchUnidadeFederativa,
} from '../../widgets/search-lists';

function useStore(): EnderecoController {
  return useState(() => inject(EnderecoController))[0];
}

export const UnidadeFederativaSearchPage = observer(function UnidadeFederativaSearchPage() {
  return <ListViewSearchUnidadeFederativa list={useStore().listUnidadesFederativas} />;
});

export const MunicipioSearchPage = observer(function MunicipioSearchPage() {
  return <ListViewMunicipioSearch list={useStore().listMunicipios} />;
});

export const BairroSearchPage = observer(function BairroSearchPage() {
  return <ListViewSearchBairro list={useStore().listBairros} />;
});

export const LogradouroSearchPage = observer(function LogradouroSearchPage() {
  return <ListViewLogradouroSearch list={useStore().listLogradouros} />;
});
