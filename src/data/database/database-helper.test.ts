import { beforeEach, describe, expect, it } from 'vitest';
import { debugLinesOfEachTest } from '../../testing/debug-kit';
import { DatabaseHelper, NewerDatabaseError } from './database-helper';
import type { DatabaseOpener } from './port';
import { carteiras, chavesEnvio, contratos, indexes, logradouros, tables } from './schema';
import { SqlDatabase } from './sql-database';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from './wasm-connection';

/** The tables as the file must hold them, in creation order. */
const expectedTables: Record<string, string> = {
  adicionaContratoPlano:
    'idLocal INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, idPlano INTEGER, idServico INTEGER, descricao TEXT, idEmpresa INTEGER, indice REAL, utilizacao INTEGER, parcelas INTEGER, listaTipoUtilizacao INTEGER, listaCobrancaServico INTEGER, listaTipoCobranca INTEGER, tipoCobranca TEXT, valorServico REAL, cobrancaServico TEXT, tipoUtilizacao TEXT, plano TEXT',
  bairros:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, bairro TEXT, idMunicipio INTEGER, municipio TEXT, uf TEXT',
  carteiras: 'id INTEGER PRIMARY KEY, descricao TEXT, colaborador TEXT, isCobradorExternoAtivo INTEGER',
  contatos:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idContrato INTEGER, idSegurado INTEGER, idPessoa INTEGER, idTipoContato INTEGER, tipoContato TEXT, telefone TEXT, internet TEXT, isMensageiro INTEGER DEFAULT 0, isCobranca INTEGER DEFAULT 0, descricao TEXT, dataCadastro TEXT, senhaWeb TEXT, ordem INTEGER',
  contratos:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idCarteira INTEGER, codigo INTEGER, diaVencimento INTEGER, listaFormaRecebimento INTEGER, aviso TEXT, observacao TEXT, idEmpresa INTEGER, dataCadastro TEXT, idColaborador INTEGER, ordemCobranca INTEGER DEFAULT 0, ordemColaborador INTEGER DEFAULT 0, horarioCobranca TEXT, status TEXT, assinatura TEXT, dataContrato TEXT, dataContratoTransferencia TEXT, parcelasPagas INTEGER DEFAULT 0, idEmpresaTransferida INTEGER, empresaTransferida TEXT',
  empresas: 'id INTEGER PRIMARY KEY, idPessoa INTEGER, empresa TEXT, licenca TEXT, logo TEXT, status TEXT',
  enderecos:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idPessoa INTEGER, idContrato INTEGER, idLogradouro INTEGER, complemento TEXT, numero TEXT, isCobranca INTEGER DEFAULT 0, dataCadastro TEXT, logradouro TEXT, idBairro INTEGER, bairro TEXT, cep TEXT, idMunicipio INTEGER, municipio TEXT, idUnidadeFederativa INTEGER, uf TEXT, idTipoEndereco INTEGER, tipoEndereco TEXT, latitude REAL, longitude REAL, ordem INTEGER',
  integracaoApiFinanceira:
    'id INTEGER PRIMARY KEY, listaTipoApiFinanceira INTEGER, listaStatusGeral INTEGER, descricao TEXT, baseUrl TEXT, login TEXT, senha TEXT, token TEXT, statusGeral TEXT, tipoApiFinanceira TEXT, tipoValorDesconto TEXT, valorDesconto INTEGER, tipoValorMulta TEXT, tipoValorJuros TEXT, valorMulta INTEGER, valorJuros INTEGER, versaoApiWebhook TEXT, tokenWebhook TEXT, urlWebhook TEXT, codigoApiFinanceira TEXT, email TEXT, codigoIntegracaoFinanceira TEXT',
  itemKitservico:
    'id INTEGER PRIMARY KEY, idServico INTEGER, idServicoKit INTEGER, listaReligiao INTEGER, listaStatus INTEGER, indice REAL, servico TEXT, religiao TEXT, status TEXT, valorBaseServico REAL',
  listaSistema: 'id INTEGER PRIMARY KEY, codigo TEXT, descricao TEXT, tipo TEXT',
  logradouros:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, logradouro TEXT, idBairro INTEGER, bairro TEXT, cep TEXT, municipio TEXT, uf TEXT',
  municipios:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, nome TEXT, idUnidadeFederativa TEXT, uf TEXT, codigoIbge TEXT, ddd TEXT',
  mensagens: 'id INTEGER PRIMARY KEY, text TEXT, dataHora TEXT, status TEXT',
  planoPeriodoContratos:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idPlano INTEGER, descricao TEXT, idPeriodoContrato INTEGER, dataFinal TEXT, parcelaInicial INTEGER, primeiroVencimento TEXT, valorParcela REAL, valorPlano REAL, idMotivo INTEGER, idColaborador INTEGER, ultimaCobrancaImportacao TEXT, assinatura TEXT, saldoImportado INTEGER, dataCadastro TEXT, idContrato INTEGER, idPessoa INTEGER DEFAULT 0',
  planosDependenteContrato:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idSegurado INTEGER, idContrato INTEGER, idPlano INTEGER, idPlanoPeriodoContrato INTEGER, idPessoa INTEGER DEFAULT 0, idDependenteContrato INTEGER DEFAULT 0, dataInicial TEXT, dataFinal TEXT, primeiroVencimento TEXT, idMotivo INTEGER, dataCadastro TEXT',
  planos:
    'id INTEGER PRIMARY KEY, descricao TEXT, parcelas INTEGER, dataAtualizacao TEXT, valorParcela REAL, valor REAL, quantidadeDependentes INTEGER, formaCobranca TEXT, idRelatorio INTEGER, isPlanoSeguradora INTEGER, contemAdicionalContrato INTEGER, idMotivo INTEGER, motivo TEXT, dataFinal TEXT, isCancelado INTEGER, tipoSequenciaParcelas TEXT, listaTipoSequenciaParcelas INTEGER',
  segurados:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idPessoa INTEGER DEFAULT 0, descricao TEXT, cpfCnpj TEXT, rg TEXT, dataNascimento TEXT, idSexo INTEGER, sexo TEXT, idEstadoCivil INTEGER, estadoCivil TEXT, idNacionalidade INTEGER, nacionalidade TEXT, idContrato INTEGER, idparentesco INTEGER, parentesco TEXT, dataCadastro TEXT, dataFiliacao TEXT, status TEXT, ordem INTEGER',
  servicosContrato:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idContrato INTEGER, idSegurado INTEGER, idPlano INTEGER, idServico INTEGER, descricao TEXT, data TEXT, indice REAL, utilizacao INTEGER, parcelas INTEGER, valor REAL, primeiroVencimento TEXT, listaTipoUtilizacao INTEGER, listaTipoCobranca INTEGER, listaCobrancaServico INTEGER, isServicoBonificado INTEGER, idAdicionalContratoPlano INTEGER, dataCadastro TEXT, tipoUtilizacao TEXT, codigoTipoUtilizacao TEXT, codigoTipoCobranca TEXT, codigoCobrancaServico TEXT',
  servicosDependentes:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, idExterno INTEGER, idContrato INTEGER, idDependenteContrato INTEGER, idServico INTEGER, descricao TEXT, idSegurado INTEGER, segurado TEXT, data TEXT, indice REAL, utilizacao INTEGER, parcelas INTEGER, valor REAL, primeiroVencimento TEXT, listaTipoUtilizacao INTEGER, listaTipoCobranca INTEGER, listaCobrancaServico INTEGER, listaBaixaAdicional INTEGER, dataCadastro TEXT, dataFinal TEXT',
  servicosPlano:
    'id INTEGER PRIMARY KEY, idPlano INTEGER, idServico INTEGER, descricao TEXT, indice REAL, utilizacao INTEGER, valor REAL, tipoUtilizacao TEXT, listaTipoUtilizacao INTEGER, codigoTipoUtilizacao TEXT, isServicoKit INTEGER',
  servicos:
    'id INTEGER PRIMARY KEY, listaServico INTEGER, descricao TEXT, baseUtilizacao INTEGER, codigoTipo TEXT, tipo TEXT, valor REAL, tipoUtilizacao TEXT, listaTipoUtilizacao INTEGER, codigoTipoUtilizacao TEXT, isServicoKit INTEGER',
  unidades_federativas: 'id INTEGER PRIMARY KEY, nome TEXT, sigla TEXT',
  usuarios:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, login TEXT, senha TEXT, idUsuario INTEGER, idColaborador INTEGER, email TEXT, usuario TEXT, foto TEXT, idEmpresa INTEGER, urlBase TEXT, token TEXT, deviceToken TEXT, status TEXT',
  chavesEnvio:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, tipo TEXT, idLocal INTEGER, chave TEXT, dataCadastro TEXT, dataFinalAtualizada TEXT',
};

let volume: MemoryVolume;
/**
 * Holds the debug output that `creations` counts. The expected counts of 0 and 1 are per test, so
 * lines left over from an earlier test would break them.
 */
const lines = debugLinesOfEachTest();

// A new volume per test means that no file or stored version carries over; within one test it is
// shared by every opening, which is how rows outlive a `close`.
beforeEach(async () => {
  volume = new MemoryVolume(await loadSqlite());
});

/**
 * Reads `volume` at call time, not when the constant is made, so it follows the reassignment in
 * `beforeEach`.
 */
const opener: DatabaseOpener = (name) => openMemoryDatabase(name, volume);

/** The file as another program would see it. */
async function file(): Promise<SqlDatabase> {
  // Goes around the helper: no tables, indexes or version are written by opening this way. The
  // name must equal the one the helper opens, or a test would prepare one file and examine
  // another.
  return new SqlDatabase(await openMemoryDatabase('veltovendas.db', volume));
}

/**
 * Counts runs of `_onCreate`, not tables: the method writes this prefix once, and the statements
 * it logs afterwards start differently. Upgrades log `_onUpgrade` and do not count.
 */
const creations = () => lines.filter((line) => line.startsWith('DatabaseHelper _onCreate')).length;

async function storedTables(db: SqlDatabase) {
  // SQLite adds `sqlite_sequence` by itself as soon as an AUTOINCREMENT table exists, so it is
  // left out. Ordering by rowid gives the tables in creation order, which the comparisons with
  // `expectedTables` depend on.
  return db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
}

describe('DatabaseHelper', () => {
  it('creates the 24 tables at version 2 on a new file, and reuses them on the next launch', async () => {
    const db = await new DatabaseHelper(opener).database;
    // SQLite keeps the text of a CREATE TABLE statement without its IF NOT EXISTS, hence the plain
    // form expected here. The comparison is exact: a changed default, column order or even spacing
    // in the schema fails it, and so does a different table order.
    expect(await storedTables(db)).toEqual(
      Object.entries(expectedTables).map(([name, columns]) => ({ name, sql: `CREATE TABLE ${name} (${columns})` })),
    );
    expect(await db.userVersion()).toBe(2);
    expect(await db.rawQuery('SELECT count(*) AS n FROM contratos')).toEqual([{ n: 0 }]);
    expect(creations()).toBe(1);
    expect(lines).toContain('DatabaseHelper _onCreate db: veltovendas.db - version: 2');

    await db.insert(carteiras, { id: 5, descricao: 'Norte' });
    await db.close();
    // A new helper has no `opened` database of its own, so it goes through the whole open again.
    // It finds version 2 stored, skips creation and only runs the index statements, which is why
    // the count stays at 1.
    const relaunched = await new DatabaseHelper(opener).database;
    expect(creations()).toBe(1);
    expect(await relaunched.query(carteiras, { columns: ['id'] })).toEqual([{ id: 5 }]);
  });

  it('adds the missing plain indexes to a file of this version, keeping its rows, repeated keys and version', async () => {
    const old = await file();
    // Only the tables are created, so the file has the current version but lacks the schema's
    // indexes. With stored version 2 equal to the schema's, the helper takes the early return
    // through `withIndexes`.
    for (const table of tables) await old.execute(table.createStatement);
    const street = { logradouro: 'Rua A', cep: '16400-000' };
    await old.insert(logradouros, street);
    // The same street twice is deliberate: a unique index on these columns could not be created
    // over the two rows, and the open would fail.
    await old.insert(logradouros, street);
    await old.setUserVersion(2);
    await old.close();

    const db = await new DatabaseHelper(opener).database;
    // Indexes that SQLite makes by itself for constraints have a null `sql`; the filter leaves
    // those created by a statement.
    const stored = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    expect(stored.map((index) => index.name).sort()).toEqual(indexes.map((index) => index.name).sort());
    expect(stored.filter((index) => /UNIQUE/i.test(String(index.sql)))).toEqual([]);
    expect(await db.userVersion()).toBe(2);
    expect(creations()).toBe(0);
    expect(await db.query(logradouros, { columns: ['logradouro', 'cep'] })).toEqual([street, street]);
  });

  it('answers the same database to every caller, opening it once', async () => {
    let opens = 0;
    const helper = new DatabaseHelper((name) => {
      opens++;
      return opener(name);
    });
    // The getter stores its pending promise before it returns, so the second and third reads find
    // `opening` set and share the first open. The later read is answered from `opened` instead,
    // and must still give the identical object.
    const [a, b, c] = await Promise.all([helper.database, helper.database, helper.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await helper.database).toBe(a);
    expect(opens).toBe(1);
    expect(creations()).toBe(1);
  });

  it('refuses a file of a later version and leaves it as it was, rows and version', async () => {
    const old = await file();
    // A single table is enough to show tampering: had the helper run its creation or index steps,
    // the table list read at the end would hold more than `carteiras`, or the open would have
    // failed differently.
    await old.execute(carteiras.createStatement);
    await old.insert(carteiras, { id: 1 });
    await old.setUserVersion(3);
    await old.close();

    const helper = new DatabaseHelper(opener);
    await expect(helper.database).rejects.toBeInstanceOf(NewerDatabaseError);
    // Refused again on the next try, never recreated.
    await expect(helper.database).rejects.toThrow('version 3');
    const kept = await file();
    expect(await kept.userVersion()).toBe(3);
    expect(await kept.query(carteiras)).toEqual([
      { id: 1, descricao: null, colaborador: null, isCobradorExternoAtivo: null },
    ]);
    expect((await storedTables(kept)).map((t) => t.name)).toEqual(['carteiras']);
  });

  // 0 is what SQLite reports for a file whose version was never set, and negative values are
  // treated likewise: `stored <= 0` leads to `_onCreate`. Because the statements say IF NOT
  // EXISTS, `carteiras` is passed over with its row and the other 23 tables are added, giving 24.
  it.each([0, -1, -7])('creates what is missing at stored version %i and keeps the rows there', async (version) => {
    const old = await file();
    await old.execute(carteiras.createStatement);
    await old.insert(carteiras, { id: 3, descricao: 'kept' });
    await old.setUserVersion(version);
    await old.close();

    const db = await new DatabaseHelper(opener).database;
    expect(await db.userVersion()).toBe(2);
    expect((await storedTables(db)).length).toBe(24);
    expect(await db.query(carteiras, { columns: ['descricao'] })).toEqual([{ descricao: 'kept' }]);
  });

  it("adds the export's key table to a file of version 1, keeping every row", async () => {
    const old = await file();
    // Builds the version 1 layout, which is the current one less `chavesEnvio`: 23 tables.
    for (const table of tables.filter((t) => t !== chavesEnvio)) await old.execute(table.createStatement);
    await old.insert(carteiras, { id: 3, descricao: 'kept' });
    await old.setUserVersion(1);
    await old.close();

    const db = await new DatabaseHelper(opener).database;
    expect(await db.userVersion()).toBe(2);
    // The order matters here too: the upgrade appends `chavesEnvio`, and it is also last in
    // `expectedTables`, so an upgraded file lists its tables just as a new one does.
    expect((await storedTables(db)).map((t) => t.name)).toEqual(Object.keys(expectedTables));
    expect(await db.query(carteiras, { columns: ['descricao'] })).toEqual([{ descricao: 'kept' }]);
    expect(creations()).toBe(0);
  });

  it('leaves no table and no version behind when a creation statement fails, and opens on the next call', async () => {
    let failing = true;
    const helper = new DatabaseHelper(async (name) => {
      const connection = await opener(name);
      return {
        ...connection,
        // Placed after the spread so that it replaces the copied `exec`. Creation statements carry
        // no arguments, and `execute` sends such statements to `exec`, so the fault is met there.
        exec: async (sql: string) => {
          // The space after the name makes it match the whole table name. `contratos` is fifth in
          // creation order, so four tables have already been created inside the transaction when
          // this throws, and the rollback has something to undo.
          if (failing && sql.includes(`TABLE IF NOT EXISTS ${contratos.name} `)) throw new Error('disk I/O error');
          return connection.exec(sql);
        },
      };
    });
    await expect(helper.database).rejects.toThrow('disk I/O error');
    const seen = await file();
    // The version is written as the last step of the same transaction as the tables, so a failure
    // before it leaves the 0 of an untouched file.
    expect(await seen.userVersion()).toBe(0);
    expect(await storedTables(seen)).toEqual([]);

    // The wrapper reads the flag at each `exec`, so the same helper can now succeed. It opens a
    // fresh connection, having closed the failed one and cleared `opening`.
    failing = false;
    const db = await helper.database;
    expect(await db.userVersion()).toBe(2);
    expect((await storedTables(db)).length).toBe(24);
  });

  it('tries the whole open again after the engine could not open the file', async () => {
    let attempts = 0;
    const helper = new DatabaseHelper(async (name) => {
      attempts++;
      // Fails before any connection exists, so the helper has nothing to close, unlike the failed
      // creation above. The second read must call the opener again rather than return the rejected
      // promise, which makes two attempts.
      if (attempts === 1) throw new Error('no storage');
      return opener(name);
    });
    await expect(helper.database).rejects.toThrow('no storage');
    expect(await (await helper.database).userVersion()).toBe(2);
    expect(attempts).toBe(2);
  });
});

describe('DatabaseHelper on the Capacitor plugin', () => {
  it('creates the file, and refuses it without deleting it when its version is later', async () => {
    const { CapacitorSqliteStandIn } = await import('../../testing/capacitor-sqlite-stand-in');
    const { openCapacitorDatabase } = await import('./capacitor-connection');
    const standIn = await CapacitorSqliteStandIn.create(volume);
    const native: DatabaseOpener = (name) => openCapacitorDatabase(name, standIn.plugin);

    const first = await new DatabaseHelper(native).database;
    expect((await storedTables(first)).length).toBe(24);
    await first.insert(carteiras, { id: 1 });
    // Raises the version through the open session after a normal creation, so the next helper
    // meets a complete file with 3 stored against the schema's 2.
    await first.setUserVersion(3);
    await first.close();

    await expect(new DatabaseHelper(native).database).rejects.toBeInstanceOf(NewerDatabaseError);
    expect(standIn.calls.map((c) => c.method)).not.toContain('deleteDatabase');
    // On this path the volume holds the file under a different name from the one asked for, so
    // `file()` would not find it. Reading it with the in-memory engine checks the stored content
    // without going through the plugin.
    const kept = new SqlDatabase(await openMemoryDatabase('veltovendasSQLite.db', volume));
    expect(await kept.userVersion()).toBe(3);
    expect(await kept.query(carteiras, { columns: ['id'] })).toEqual([{ id: 1 }]);
  });
});
