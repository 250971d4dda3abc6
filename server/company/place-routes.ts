/**
 * Places: the lists of cities, districts and streets with their parents' names, one street by postcode, and the
 * posts that create them. A post of a place that already exists answers that place, so a repeated export creates
 * nothing; with `byKeyAlone`, every post creates a place, and only its `Idempotency-Key` keeps a retry from making a
 * second one (as a server that does not look places up by name).
 */
import type { CatalogueCity, CatalogueDistrict, CatalogueStreet, CompanyRecords, Json } from './catalogue';
import { asObject, digits, expectClass, fold, int, problem, queryText, text } from './requests';
import { type AddRoute, list, posted } from './routes';

/** How a post names one kind of place, and how the answer shows it. */
interface PlaceKind<T extends { id: number }> {
  path: string;
  nameClass: string;
  places: () => T[];
  /** The place the body names, its parent checked; a body that names none is refused. */
  read(body: Json): Omit<T, 'id'>;
  same(place: T, wanted: Omit<T, 'id'>): boolean;
  answer(place: T): Json;
}

export function placeRoutes(route: AddRoute, records: CompanyRecords, byKeyAlone = false): void {
  const { catalogue } = records;
  const ufOf = records.indexOf(() => catalogue.unidadesFederativas);
  const cityOf = records.indexOf(() => catalogue.municipios);
  const districtOf = records.indexOf(() => catalogue.bairros);

  const cityJson = (c: CatalogueCity) => ({
    id: c.id,
    nome: c.nome,
    idUnidadeFederativa: c.idUnidadeFederativa,
    uf: ufOf(c.idUnidadeFederativa)?.sigla ?? null,
  });
  const districtJson = (b: CatalogueDistrict) => {
    const city = cityOf(b.idMunicipio);
    return {
      id: b.id,
      bairro: b.descricao,
      idMunicipio: b.idMunicipio,
      municipio: city?.nome ?? null,
      uf: city ? (ufOf(city.idUnidadeFederativa)?.sigla ?? null) : null,
    };
  };
  const streetJson = (l: CatalogueStreet) => {
    const district = districtOf(l.idBairro);
    const { municipio, uf } = district ? districtJson(district) : { municipio: null, uf: null };
    return {
      id: l.id,
      logradouro: l.descricao,
      idBairro: l.idBairro,
      bairro: district?.descricao ?? null,
      cep: l.cep,
      municipio,
      uf,
    };
  };

  route('GET', '/municipio', false, () => list(catalogue.municipios.map(cityJson)));
  route('GET', '/bairro', false, () => list(catalogue.bairros.map(districtJson)));
  route('GET', '/logradouro', false, () => list(catalogue.logradouros.map(streetJson)));

  // One street by postcode, with or without the hyphen; an unknown one is a 404, so the app asks the public service.
  route('GET', '/logradouro/pesquisa-logradouro/', true, (request) => {
    const search = digits(queryText(request, 'search') ?? '');
    if (search.length !== 8) throw problem(400, 'CEP inválido');
    const street = catalogue.logradouros.find((l) => digits(l.cep) === search);
    if (!street) throw problem(404, 'Logradouro não encontrado');
    return streetJson(street);
  });

  const findOrCreate = <T extends { id: number }>(kind: PlaceKind<T>) =>
    route('POST', kind.path, true, (request) => {
      const body = asObject(request.body, 'corpo');
      expectClass(body, kind.nameClass);
      const wanted = kind.read(body);
      let place = byKeyAlone ? undefined : kind.places().find((p) => kind.same(p, wanted));
      if (!place) {
        place = { id: records.nextId(), ...wanted } as T;
        kind.places().push(place);
      }
      return { ...kind.answer(place), ...posted(kind.nameClass) };
    });

  findOrCreate<CatalogueCity>({
    path: '/municipio',
    nameClass: 'TMunicipioEntity',
    places: () => catalogue.municipios,
    read(body) {
      const nome = text(body, 'nome');
      const idUnidadeFederativa = int(body, 'idUnidadeFederativa');
      if (!ufOf(idUnidadeFederativa)) throw problem(400, `Unidade federativa ${idUnidadeFederativa} não encontrada`);
      return { nome, idUnidadeFederativa, codigoIbge: '', ddd: null };
    },
    same: (c, wanted) => c.idUnidadeFederativa === wanted.idUnidadeFederativa && fold(c.nome) === fold(wanted.nome),
    answer: (city) => ({ ...cityJson(city), codigoIbge: city.codigoIbge ?? '', ddd: city.ddd ?? null }),
  });
  findOrCreate<CatalogueDistrict>({
    path: '/bairro',
    nameClass: 'TBairroEntity',
    places: () => catalogue.bairros,
    read(body) {
      const descricao = text(body, 'descricao');
      const idMunicipio = int(body, 'idMunicipio');
      if (!cityOf(idMunicipio)) throw problem(400, `Município ${idMunicipio} não encontrado`);
      return { descricao, idMunicipio };
    },
    same: (b, wanted) => b.idMunicipio === wanted.idMunicipio && fold(b.descricao) === fold(wanted.descricao),
    answer: districtJson,
  });
  findOrCreate<CatalogueStreet>({
    path: '/logradouro',
    nameClass: 'TLogradouroEntity',
    places: () => catalogue.logradouros,
    read(body) {
      const descricao = text(body, 'descricao');
      const idBairro = int(body, 'idBairro');
      const cep = text(body, 'cep');
      if (digits(cep).length !== 8) throw problem(400, 'CEP inválido');
      if (!districtOf(idBairro)) throw problem(400, `Bairro ${idBairro} não encontrado`);
      return { descricao, idBairro, cep };
    },
    same: (l, wanted) =>
      l.idBairro === wanted.idBairro &&
      digits(l.cep) === digits(wanted.cep) &&
      fold(l.descricao) === fold(wanted.descricao),
    answer: (street) => ({
      id: street.id,
      descricao: street.descricao,
      idBairro: street.idBairro,
      bairro: districtOf(street.idBairro)?.descricao ?? null,
      cep: street.cep,
    }),
  });
}
