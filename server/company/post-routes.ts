/** The posts a paired phone makes: its pairing and release, persons, contracts and the plans' signatures. */
import type { CompanyRecords, Json } from './catalogue';
import { asObject, expectClass, listOf, pathId, problem, text } from './requests';
import type { AddRoute } from './routes';

/**
 * The posts depend on each other through `state`: a contract is accepted only for persons posted
 * before it, and a signature only for a plan that a posted contract registered.
 */
export function postRoutes(route: AddRoute, records: CompanyRecords): void {
  const { state } = records;

  // Pairing: the device is known by its "device_token"; neither call has a body.
  route('POST', '/token-acesso/ativar', true, (request, reply) => {
    // The cast holds because `authorize` has already refused a missing or empty header. Repeating
    // a call just overwrites the device's status.
    state.devices.set(request.headers.device_token as string, 'ativo');
    return reply.type('text/plain; charset=utf-8').send('Dispositivo ativado');
  });
  route('POST', '/token-acesso/desativar', true, (request, reply) => {
    state.devices.set(request.headers.device_token as string, 'inativo');
    return reply.type('text/plain; charset=utf-8').send('Dispositivo desativado');
  });

  /** Gives each item of a wrapped list a new id and the fields in `extra`; answers the items. */
  const numberList = (body: Json, key: string, extra: Json = {}): Json[] => {
    // The items are changed in place, and `id` comes last so that it replaces any id the phone
    // sent. A missing list comes back as an empty wrapped one.
    const items = listOf(body, key).map((item) => Object.assign(item, { ...extra, id: records.nextId() }));
    body[key] = { listHelper: items };
    return items;
  };

  route('POST', '/pessoa/complex', true, (request) => {
    // Numbering writes into the body and its nested items; the deep copy keeps `request.body` as
    // it arrived.
    const body = structuredClone(asObject(request.body, 'corpo'));
    expectClass(body, 'TPessoaComplexPost');
    text(body, 'nome');
    const id = records.nextId();
    body.id = id;
    numberList(body, 'enderecos', { idPessoa: id });
    numberList(body, 'contatos', { idPessoa: id });
    state.pessoas.set(id, body);
    return body;
  });

  route('POST', '/contrato/complex', true, (request) => {
    const body = structuredClone(asObject(request.body, 'corpo'));
    expectClass(body, 'TContratoComplexPost');
    // Dependents are checked before the first id is taken, so a contract refused here leaves
    // nothing behind.
    const dependentes = listOf(body, 'dependenteContratos');
    if (dependentes.length === 0) throw problem(400, 'Contrato sem dependentes');
    for (const d of dependentes) {
      const idPessoa = d.idPessoa;
      if (typeof idPessoa !== 'number' || !state.pessoas.has(idPessoa)) {
        throw problem(400, `Pessoa ${String(idPessoa)} não encontrada`);
      }
    }
    const id = records.nextId();
    // Counted before this contract is stored: the first gets order 1 and code 5001. After a
    // restore the order starts again at 1, while ids go on rising.
    const ordem = state.contratos.size + 1;
    body.id = id;
    body.codigo = 5000 + ordem;
    body.ordemCobranca = ordem;
    numberList(body, 'dependenteContratos', { idContrato: id });
    // The returned periods are the same objects the body holds, so plans numbered inside them
    // appear in the answer too.
    for (const periodo of numberList(body, 'periodoContratos', { idContrato: id })) {
      for (const plano of numberList(periodo, 'planoPeriodoContratos', { idPeriodoContrato: periodo.id })) {
        // The undefined entry marks the plan as known but unsigned, which is why the signature
        // route tests `has` and not the value.
        state.assinaturas.set(plano.id as number, undefined);
      }
    }
    numberList(body, 'servicoContratos', { idContrato: id });
    numberList(body, 'planoDependenteContratos', { idContrato: id });
    numberList(body, 'enderecos');
    numberList(body, 'contatos');
    state.contratos.set(id, body);
    return body;
  });

  route('POST', '/plano-periodo-contrato/assinatura/:id', true, (request, reply) => {
    const id = pathId(request, 'id');
    if (!state.assinaturas.has(id)) throw problem(404, `Plano do contrato ${id} não encontrado`);
    const body = asObject(request.body, 'corpo');
    // Exactly one key is allowed. Null is accepted as a value, and a later post replaces the
    // earlier signature.
    if (Object.keys(body).length !== 1 || !('assinatura' in body)) throw problem(400, 'Corpo deve ser {"assinatura"}');
    if (body.assinatura !== null && typeof body.assinatura !== 'string')
      throw problem(400, '"assinatura" deve ser texto');
    state.assinaturas.set(id, body.assinatura as string | null);
    return reply.type('text/plain; charset=utf-8').send('OK');
  });
}
