/** The catalogue's lists as the phone imports them, and the search over the users. */
import type { CompanyRecords } from './catalogue';
import { fold, pathId, problem, queryText } from './requests';
import { type AddRoute, list } from './routes';

/**
 * The handlers read the catalogue's lists anew on each call, so places or restored data show up at
 * once; this relies on `restore` refilling the same object.
 */
export function listRoutes(route: AddRoute, { catalogue }: CompanyRecords): void {
  // A text search over the users, ordered by name, as the server's own search screens list them.
  route('GET', '/usuario', true, (request) => {
    // Absent parameters mean page 1 of 100. An empty one becomes 0 and text becomes NaN, so both
    // fail the check below.
    const page = Number(queryText(request, 'page') ?? '1');
    const limit = Number(queryText(request, 'limit') ?? '100');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 1000) {
      throw problem(400, 'Paginação inválida');
    }
    const search = fold(queryText(request, 'search') ?? '');
    // `filter` makes a new array, so sorting it leaves the catalogue's own order alone. Both sides
    // are folded: "jose" finds "José".
    const found = catalogue.usuarios
      .filter(
        (u) => search === '' || [String(u.id), u.login, u.usuario, u.email].some((v) => fold(v ?? '').includes(search)),
      )
      .sort((a, b) => (a.usuario ?? '').localeCompare(b.usuario ?? '', 'pt-BR'));
    // Page 2 with limit 100 takes positions 100 to 199; a page past the end is an empty list.
    return list(found.slice((page - 1) * limit, page * limit));
  });

  // Fields are picked by name to keep `cnpj` out of the answer.
  route('GET', '/empresa', true, () =>
    list(
      catalogue.empresas.map(({ id, empresa, logo, idPessoa, licenca, status }) => ({
        id,
        empresa,
        logo,
        idPessoa,
        licenca,
        status,
      })),
    ),
  );
  route('GET', '/carteira', false, () => list(catalogue.carteiras));
  route('GET', '/lista-sistema', true, () => list(catalogue.listasSistema));
  route('GET', '/unidade-federativa', true, () => list(catalogue.unidadesFederativas));
  route('GET', '/plano', true, () => list(catalogue.planos));
  route('GET', '/servico', true, () => list(catalogue.servicos));
  // A plan that is unknown or has no services gets an empty list, not a 404.
  route('GET', '/servico-plano/plano/:idPlano', true, (request) => {
    const idPlano = pathId(request, 'idPlano');
    return list(catalogue.servicosPlano.filter((s) => s.idPlano === idPlano));
  });
  route('GET', '/adicional-contrato-plano/plano/:idPlano', true, (request) => {
    const idPlano = pathId(request, 'idPlano');
    return list(catalogue.adicionaisContratoPlano.filter((a) => a.idPlano === idPlano));
  });
  route('GET', '/item-kit-servico/servico/:idServico', true, (request) => {
    const idServico = pathId(request, 'idServico');
    return list(catalogue.itensKitServico.filter((k) => k.idServicoKit === idServico));
  });
}
