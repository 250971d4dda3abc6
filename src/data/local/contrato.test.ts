/*
 * Runs the local use cases for contracts, their children, users and messages against a real SQLite
 * database, from the call down to the stored rows. `localTestKit` supplies a new kit before each
 * test, so the expected ids count from 1. `outcome` turns an answer into its value or into
 * "Exception: " and the text, which lets one `expect` cover success and failure. Tables of cases
 * check what the operations share, and separate tests cover the joined contract list, the list
 * save of persons and a database that cannot be opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import { CarteiraEntity } from '../../domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../../domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contrato-servicos';
import { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../../domain/entities/user';
import * as uc from '../../domain/usecases/local';
import { anyCall, type LocalTestKit, localTestKit, outcome } from '../../testing/local-kit';

/**
 * Replaced before each test, and once more inside the last test, which needs its own way of
 * opening the database.
 */
let kit: LocalTestKit;
beforeEach(async () => {
  kit = await localTestKit();
});

describe('saves of one record', () => {
  // Each: the save, a new record, the read that finds it back by contract (or none), the save text.
  const saves = [
    {
      save: uc.SalvarContratoUseCase,
      // `codigo` is a plain field here, different from the id the save answers, so a mix-up of the
      // two would show.
      make: () => new ContratoEntity({ codigo: 10, status: 'pendente', observacao: 'a' }),
      read: uc.GetContratoUseCase,
      text: 'Erro ao salvar contrato',
    },
    {
      save: uc.SalvarSeguradoUseCase,
      // The children name contract 1 although no contract is stored in these cases: saving a child
      // does not need its header to exist.
      make: () => new SeguradoEntity({ idContrato: 1, descricao: 'a', parentesco: 'TITULAR' }),
      read: uc.GetSeguradosContratoUseCase,
      text: 'Erro ao insert segurado',
    },
    {
      save: uc.SalvarEnderecoUseCase,
      // A negative fraction, so the test notices a coordinate that loses its sign or its decimals
      // on the way to the column and back.
      make: () => new EnderecoEntity({ idContrato: 1, logradouro: 'a', latitude: -21.5 }),
      read: uc.GetEnderecosContratoUseCase,
      text: 'Erro ao insert endereco',
    },
    {
      save: uc.SalvarContatoUseCase,
      make: () => new ContatoEntity({ idContrato: 1, telefone: 'a' }),
      read: uc.GetContatosUseCase,
      text: 'Erro ao insert contato',
    },
    {
      save: uc.SalvarServicoContratoUseCase,
      make: () => new ServicoContratoEntity({ idContrato: 1, descricao: 'a', valor: 12.5 }),
      read: uc.GetServicosContratoUseCase,
      text: 'Erro ao salvar serviço',
    },
    {
      save: uc.SalvarServicoDependenteUseCase,
      make: () => new ServicoDependenteEntity({ idContrato: 1, descricao: 'a', valor: 3 }),
      read: uc.GetServicosDependentesUseCase,
      text: 'Erro ao salvar serviço',
    },
    {
      save: uc.SalvarPlanoPeriodoContratoUseCase,
      make: () => new PlanoPeriodoContratoEntity({ idContrato: 1, descricao: 'a', valorPlano: 90 }),
      read: uc.GetPlanosPeriodoContratoUseCase,
      text: 'Erro ao insert planoContrato',
    },
    {
      save: uc.SalvarPlanoDependenteContratoUseCase,
      make: () => new PlanoDependenteContratoEntity({ idContrato: 1, idPlano: 3, dataCadastro: 'a' }),
      read: uc.GetPlanosDependenteContratoUseCase,
      text: 'Erro ao insert planoDependenteContrato',
    },
    {
      save: uc.SalvarUsuarioUseCase,
      // The values are sent through the save and read back whole; that they stay out of the debug
      // lines is tested separately below.
      make: () => new UsuarioEntity({ login: 'ana', senha: 'salt:hash', token: 'secret-token', status: 'ativo' }),
      read: uc.GetUsuarioUseCase,
      text: 'Erro ao salvar usuario',
    },
    {
      save: uc.SalvarMensagemUseCase,
      // A message has no contract, so its read answers all the stored ones.
      make: () => new MensagemEntity({ text: 'oi', status: 'pendente' }),
      read: uc.GetMensagensUseCase,
      text: 'Erro ao insert mensagem',
    },
  ];

  // `$save.name` is filled with the name of the use case class, which gives each entry of the
  // table a test title of its own.
  it.each(saves)(
    '$save.name: insert answers the new id, a second save the same id, an unknown id its text',
    async (c) => {
      const save = anyCall(kit, c.save);
      const record = c.make() as { id?: number };
      expect(outcome(await save.call(record))).toBe(1);
      // The save reports the new id in its answer and leaves the entity untouched. That is why the
      // very same object, saved again, is inserted a second time and answers 2.
      expect(record.id).toBeUndefined();
      expect(outcome(await save.call(record))).toBe(2);

      // A fresh record given id 1 takes the update path: the answer is the id it already had, and
      // no third row appears in the read below.
      const stored = Object.assign(c.make(), { id: 1 });
      expect(outcome(await save.call(stored))).toBe(1);
      // No row has id 99, so the update changes nothing and the save's own text comes back; it
      // does not fall back to inserting the record.
      expect(outcome(await save.call(Object.assign(c.make(), { id: 99 })))).toBe(`Exception: ${c.text}`);

      // The 1 fits both kinds of read: it is the contract id the children carry and the id of the
      // first stored header.
      const read = await anyCall(kit, c.read).call(1);
      const found = outcome(read);
      // Single reads answer one entity and list reads an array; wrapping the former lets both go
      // through the same checks.
      const rows = Array.isArray(found) ? found : [found];
      // The two single reads find row 1 alone. The list reads see both inserts, in the order they
      // were made.
      expect(rows.map((r) => (r as { id?: number }).id)).toEqual(
        c.read === uc.GetContratoUseCase || c.read === uc.GetUsuarioUseCase ? [1] : [1, 2],
      );
      // The fields the record set come back; the codec may fill defaults into the others.
      const given = Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined));
      // `toMatchObject` accepts extra properties on the row, so only the fields in `given`, the id
      // 1 among them, have to agree.
      expect(rows[0]).toMatchObject(given);
    },
  );

  it('never writes the password or the tokens of a saved user into the debug lines', async () => {
    await kit
      .get(uc.SalvarUsuarioUseCase)
      .call(new UsuarioEntity({ login: 'ana', senha: 'salt:hash', token: 'secret-token', deviceToken: 'device-1' }));
    const text = kit.lines.join('\n');
    // Proves that the save did write debug lines about this user. Without it the checks below
    // would also pass on an empty log.
    expect(text).toContain('ana');
    for (const secret of ['salt:hash', 'secret-token', 'device-1']) expect(text).not.toContain(secret);
  });
});

describe('contract reads', () => {
  // The database is empty, so the argument makes no difference to the result, even where it means
  // something else: the detailed list takes it as its limit, the child reads as a contract id.
  it.each([
    [uc.GetContratoUseCase, 'Contrato nao encontrado'],
    [uc.GetContratosUseCase, 'Nenhum contrato foi encontrado'],
    [uc.GetContratosDetalhadosUseCase, 'Nenhum contrato foi encontrado'],
    [uc.GetSeguradosContratoUseCase, 'Segurados nao encontrado'],
    [uc.GetEnderecosContratoUseCase, 'Enderecos nao encontrado'],
    [uc.GetContatosUseCase, 'Contatos nao encontrado'],
    [uc.GetServicosContratoUseCase, 'Serviços contrato nao encontrado'],
    [uc.GetServicosDependentesUseCase, 'Servicos nao encontrados'],
    [uc.GetPlanosPeriodoContratoUseCase, 'Planos contrato nao encontrados'],
    [uc.GetPlanosDependenteContratoUseCase, 'Planos contrato nao encontrados'],
    [uc.GetUsuarioUseCase, 'Usuario nao encontrado'],
    [uc.GetMensagensUseCase, 'Mensagem nao encontrado'],
  ])('%o with nothing stored answers its not-found text', async (useCase, text) => {
    expect(outcome(await anyCall(kit, useCase).call(1))).toBe(`Exception: ${text}`);
  });

  // The contacts get ids 1, 2 and 3 for contracts 2, 1 and 2, so the rows wanted are not
  // neighbours and a missing filter would let "b" through.
  it('reads only the children of the contract asked for, in id order', async () => {
    const save = kit.get(uc.SalvarContatoUseCase);
    for (const [idContrato, telefone] of [
      [2, 'a'],
      [1, 'b'],
      [2, 'c'],
    ] as const) {
      // Awaited one at a time, so that the ids follow the order of the table above.
      await save.call(new ContatoEntity({ idContrato, telefone }));
    }
    // `toMatchObject` on an array also checks its length: exactly two contacts, rows 1 and 3.
    expect(outcome(await kit.get(uc.GetContatosUseCase).call(2))).toMatchObject([{ telefone: 'a' }, { telefone: 'c' }]);
    const mensagens = kit.get(uc.SalvarMensagemUseCase);
    await mensagens.call(new MensagemEntity({ text: 'first' }));
    await mensagens.call(new MensagemEntity({ text: 'second' }));
    expect(outcome(await kit.get(uc.GetMensagensUseCase).call())).toMatchObject([
      { text: 'first' },
      { text: 'second' },
    ]);
  });

  it('lists every contract once with its first holder, and the portfolio and company texts when stored', async () => {
    await kit.get(uc.SalvarCarteirasUseCase).call([new CarteiraEntity({ id: 5, descricao: 'Norte' })]);
    // Given as `descricao` and expected below as `empresa`, the name of the column the company
    // text is stored in.
    await kit.get(uc.SalvarEmpresasUseCase).call([new EmpresaEntity({ id: 7, descricao: 'Velto' })]);
    const contrato = kit.get(uc.SalvarContratoUseCase);
    const segurado = kit.get(uc.SalvarSeguradoUseCase);
    // 1: one holder and a dependant; 2: no holder; 3: two holders, portfolio and company not stored.
    await contrato.call(
      new ContratoEntity({ codigo: 11, idCarteira: 5, idEmpresa: 7, diaVencimento: 10, dataContrato: 'd1' }),
    );
    await contrato.call(new ContratoEntity({ codigo: 22, idCarteira: 5, idEmpresa: 7 }));
    await contrato.call(new ContratoEntity({ codigo: 33, idCarteira: 6, idEmpresa: 8 }));
    const person = (idContrato: number, descricao: string, parentesco: string) =>
      segurado.call(new SeguradoEntity({ idContrato, descricao, parentesco }));
    // Contract 3 gets its persons around the others': Caio is row 1 and Eva row 5. The lower id
    // wins, so Caio is the first holder.
    await person(3, 'Caio', 'TITULAR');
    await person(1, 'Ana', 'TITULAR');
    await person(1, 'Bia', 'FILHO');
    await person(2, 'Duda', 'CONJUGE');
    await person(3, 'Eva', 'TITULAR');
    // Contract 2 has a spouse and a lower-case "titular"; the comparison is exact, so neither
    // counts and the name stays "".
    await person(2, 'Fábio', 'titular');

    // `toEqual` treats an absent property and an undefined one alike. Contract 3 therefore shows
    // that portfolio 6 and company 8, which are not stored, leave no text and do not drop the
    // line.
    expect(outcome(await kit.get(uc.GetContratosDetalhadosUseCase).call())).toEqual([
      { id: 1, codigo: 11, carteira: 'Norte', diaVencimento: 10, dataContrato: 'd1', empresa: 'Velto', titular: 'Ana' },
      { id: 2, codigo: 22, carteira: 'Norte', empresa: 'Velto', titular: '' },
      { id: 3, codigo: 33, titular: 'Caio' },
    ]);
    // The argument is a limit, not a contract id: 2 answers the first two contracts.
    expect(outcome(await kit.get(uc.GetContratosDetalhadosUseCase).call(2))).toMatchObject([{ id: 1 }, { id: 2 }]);
    expect(outcome(await kit.get(uc.GetContratosUseCase).call())).toMatchObject([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });
});

describe('SalvarSegurados', () => {
  // `extra` is spread last, so a test can override the contract and the name given here.
  const person = (extra: Partial<SeguradoEntity>) => new SeguradoEntity({ idContrato: 1, descricao: 'p', ...extra });

  it('inserts new persons and updates stored ones, keeping their status and order', async () => {
    const save = kit.get(uc.SalvarSeguradosUseCase);
    // A list save answers how many entries it wrote, not an id as the single saves do.
    expect(outcome(await save.call([person({ status: 'pendente', ordem: 1 }), person({ descricao: 'q' })]))).toBe(2);
    // One stored person and one new in the same list. The new status and the order 9 are sent on
    // purpose, to see them ignored.
    const updated = [person({ id: 1, descricao: 'renamed', status: 'enviado', ordem: 9 }), person({ descricao: 'r' })];
    expect(outcome(await save.call(updated))).toBe(2);
    // Row 1 takes the new name but keeps "pendente" and 1; "r" is added as row 3.
    expect(outcome(await kit.get(uc.GetSeguradosContratoUseCase).call(1))).toMatchObject([
      { id: 1, descricao: 'renamed', status: 'pendente', ordem: 1 },
      { id: 2, descricao: 'q' },
      { id: 3, descricao: 'r' },
    ]);
  });

  it('answers its text for an empty list, and undoes the list when a person of another contract is in it', async () => {
    const save = kit.get(uc.SalvarSeguradosUseCase);
    expect(outcome(await save.call([]))).toBe('Exception: Erro ao insert segurado');
    // This person becomes row 1, belonging to contract 2.
    await save.call([person({ idContrato: 2 })]);
    // The first entry is new and can be inserted. The second asks for id 1 in contract 1; stored
    // row 1 belongs to contract 2, so nothing matches, and inserting it collides with the id in
    // use.
    expect(outcome(await save.call([person({ descricao: 'new' }), person({ id: 1 })]))).toBe(
      'Exception: Erro no datasource',
    );
    // Contract 1 still has nobody: "new", written before the collision, was rolled back with the
    // rest.
    expect(outcome(await kit.get(uc.GetSeguradosContratoUseCase).call(1))).toBe('Exception: Segurados nao encontrado');
  });
});

describe('the database behind the operations', () => {
  it('answers "Erro no datasource" while the file cannot be opened, and works once it can', async () => {
    let broken = true;
    const { loadSqlite, MemoryVolume, openMemoryDatabase } = await import('../database/wasm-connection');
    const volume = new MemoryVolume(await loadSqlite());
    // The opener looks at `broken` each time it is called, so changing the variable later affects
    // this same kit.
    kit = await localTestKit(async (name) => {
      if (broken) throw new Error('storage unavailable');
      return openMemoryDatabase(name, volume);
    });
    // A read and a save started together, so both meet the failed opening; both must answer the
    // text and not reject, or `Promise.all` would throw.
    const [a, b] = await Promise.all([
      kit.get(uc.GetCarteirasUseCase).call(),
      kit.get(uc.SalvarContratoUseCase).call(new ContratoEntity()),
    ]);
    expect([outcome(a), outcome(b)]).toEqual(['Exception: Erro no datasource', 'Exception: Erro no datasource']);
    broken = false;
    // The kit is the same one, so the failed opening was not remembered. The answer 1 also shows
    // that the earlier save left no row.
    expect(outcome(await kit.get(uc.SalvarContratoUseCase).call(new ContratoEntity()))).toBe(1);
  });
});
