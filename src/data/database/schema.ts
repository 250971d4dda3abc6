/**
 * The schema of "veltovendas.db": the 24 tables in creation order, each column with its
 * declared type. Every table and column name used in SQL comes from here; the database port
 * refuses any other.
 */

import { Index, Table, table } from './table';

/**
 * Passed on so that users of the schema, such as the port's types, can take `Table` from here
 * along with the tables.
 */
export { Table };

/**
 * A declared type in SQLite is a preference and not a check: '12' bound to such a column is stored
 * as the number 12, but 'abc' is kept as text.
 */
const INT = 'INTEGER';
/**
 * Numbers bound to a TEXT column are stored as text. The date columns use this type too, so SQL
 * compares them character by character, and their order is that of time only if the format sorts
 * so.
 */
const TEXT = 'TEXT';
const REAL = 'REAL';
/**
 * Makes the column another name for SQLite's row id. A given id is kept, a repeated one is
 * refused, and a missing one is filled in by SQLite.
 */
const KEY = 'INTEGER PRIMARY KEY';
/**
 * With AUTOINCREMENT the id of a deleted row is not handed out again, so a number kept elsewhere
 * cannot come to mean a newer row.
 */
const LOCAL_KEY = 'INTEGER PRIMARY KEY AUTOINCREMENT';
/**
 * The default applies only when an insert leaves the column out; an explicit null is stored as
 * null. Reads must therefore expect both 0 and null.
 */
const INT_0 = 'INTEGER DEFAULT 0';

/**
 * The one table here whose key is not called `id`: the row's own key is `idLocal`, while `id` is a
 * plain column that may repeat or be null. Reads by `id` lean on an index of their own, as the key
 * does not serve them.
 */
export const adicionaContratoPlano = table('adicionaContratoPlano', [
  ['idLocal', LOCAL_KEY],
  ['id', INT],
  ['idPlano', INT],
  ['idServico', INT],
  ['descricao', TEXT],
  ['idEmpresa', INT],
  ['indice', REAL],
  ['utilizacao', INT],
  ['parcelas', INT],
  ['listaTipoUtilizacao', INT],
  ['listaCobrancaServico', INT],
  ['listaTipoCobranca', INT],
  ['tipoCobranca', TEXT],
  ['valorServico', REAL],
  ['cobrancaServico', TEXT],
  ['tipoUtilizacao', TEXT],
  ['plano', TEXT],
]);

/**
 * `id` is generated on this device and `idExterno` is a separate number that may be null, so the
 * two must not be exchanged in a join. The same pair stands in the other tables that have an
 * `idExterno`.
 */
export const bairros = table('bairros', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['bairro', TEXT],
  ['idMunicipio', INT],
  ['municipio', TEXT],
  ['uf', TEXT],
]);

/**
 * The key is not AUTOINCREMENT, and inserts may bring their own id. The port's tests rely on a
 * second insert of the same id failing.
 */
export const carteiras = table('carteiras', [
  ['id', KEY],
  ['descricao', TEXT],
  ['colaborador', TEXT],
  ['isCobradorExternoAtivo', INT],
]);

/**
 * Holding `idContrato` is enough to get an index on it, because `indexes` picks its tables by that
 * column. Seven tables qualify, and a new one with the column would join them without further
 * change.
 */
export const contatos = table('contatos', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idContrato', INT],
  ['idSegurado', INT],
  ['idPessoa', INT],
  ['idTipoContato', INT],
  ['tipoContato', TEXT],
  ['telefone', TEXT],
  ['internet', TEXT],
  ['isMensageiro', INT_0],
  ['isCobranca', INT_0],
  ['descricao', TEXT],
  ['dataCadastro', TEXT],
  ['senhaWeb', TEXT],
  ['ordem', INT],
]);

/**
 * Children point to a contract through `idContrato`, a column this table does not have, so the
 * filter in `indexes` passes it by. It has no index besides its key: a search by `codigo` or
 * `idExterno` reads the whole table.
 */
export const contratos = table('contratos', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idCarteira', INT],
  ['codigo', INT],
  ['diaVencimento', INT],
  ['listaFormaRecebimento', INT],
  ['aviso', TEXT],
  ['observacao', TEXT],
  ['idEmpresa', INT],
  ['dataCadastro', TEXT],
  ['idColaborador', INT],
  ['ordemCobranca', INT_0],
  ['ordemColaborador', INT_0],
  ['horarioCobranca', TEXT],
  ['status', TEXT],
  ['assinatura', TEXT],
  ['dataContrato', TEXT],
  ['dataContratoTransferencia', TEXT],
  ['parcelasPagas', INT_0],
  ['idEmpresaTransferida', INT],
  ['empresaTransferida', TEXT],
]);

export const empresas = table('empresas', [
  ['id', KEY],
  ['idPessoa', INT],
  ['empresa', TEXT],
  ['licenca', TEXT],
  ['logo', TEXT],
  ['status', TEXT],
]);

/**
 * Street, district and town are stored as text beside their ids, so an address reads without a
 * join, but a later change in the place tables does not reach it. No column declares a reference,
 * so SQLite accepts ids that match no row.
 */
export const enderecos = table('enderecos', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idPessoa', INT],
  ['idContrato', INT],
  ['idLogradouro', INT],
  ['complemento', TEXT],
  ['numero', TEXT],
  ['isCobranca', INT_0],
  ['dataCadastro', TEXT],
  ['logradouro', TEXT],
  ['idBairro', INT],
  ['bairro', TEXT],
  ['cep', TEXT],
  ['idMunicipio', INT],
  ['municipio', TEXT],
  ['idUnidadeFederativa', INT],
  ['uf', TEXT],
  ['idTipoEndereco', INT],
  ['tipoEndereco', TEXT],
  ['latitude', REAL],
  ['longitude', REAL],
  ['ordem', INT],
]);

/** Created and never used. */
export const integracaoApiFinanceira = table('integracaoApiFinanceira', [
  ['id', KEY],
  ['listaTipoApiFinanceira', INT],
  ['listaStatusGeral', INT],
  ['descricao', TEXT],
  ['baseUrl', TEXT],
  ['login', TEXT],
  ['senha', TEXT],
  ['token', TEXT],
  ['statusGeral', TEXT],
  ['tipoApiFinanceira', TEXT],
  ['tipoValorDesconto', TEXT],
  ['valorDesconto', INT],
  ['tipoValorMulta', TEXT],
  ['tipoValorJuros', TEXT],
  ['valorMulta', INT],
  ['valorJuros', INT],
  ['versaoApiWebhook', TEXT],
  ['tokenWebhook', TEXT],
  ['urlWebhook', TEXT],
  ['codigoApiFinanceira', TEXT],
  ['email', TEXT],
  ['codigoIntegracaoFinanceira', TEXT],
]);

export const itemKitservico = table('itemKitservico', [
  ['id', KEY],
  ['idServico', INT],
  ['idServicoKit', INT],
  ['listaReligiao', INT],
  ['listaStatus', INT],
  ['indice', REAL],
  ['servico', TEXT],
  ['religiao', TEXT],
  ['status', TEXT],
  ['valorBaseServico', REAL],
]);

/**
 * `codigo` is text, so a code such as '01' keeps its leading zero. The index on `tipo` serves
 * reading one kind of entry at a time.
 */
export const listaSistema = table('listaSistema', [
  ['id', KEY],
  ['codigo', TEXT],
  ['descricao', TEXT],
  ['tipo', TEXT],
]);

/**
 * Places are found here by their texts, through two indexes: one led by `cep`, the other by
 * `bairro`. An index helps only when its leading column is given, so a search by `municipio` alone
 * gains from neither.
 */
export const logradouros = table('logradouros', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['logradouro', TEXT],
  ['idBairro', INT],
  ['bairro', TEXT],
  ['cep', TEXT],
  ['municipio', TEXT],
  ['uf', TEXT],
]);

/**
 * `idUnidadeFederativa` is text here and an integer in `enderecos`. A number stored here reads
 * back as a string, so a strict comparison in TypeScript needs a conversion first.
 */
export const municipios = table('municipios', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['nome', TEXT],
  ['idUnidadeFederativa', TEXT],
  ['uf', TEXT],
  ['codigoIbge', TEXT],
  ['ddd', TEXT],
]);

export const mensagens = table('mensagens', [
  ['id', KEY],
  ['text', TEXT],
  ['dataHora', TEXT],
  ['status', TEXT],
]);

/**
 * `idPessoa` reads 0 when an insert leaves it out, so a search for rows without a person has to
 * look for 0 and not only for null.
 */
export const planoPeriodoContratos = table('planoPeriodoContratos', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idPlano', INT],
  ['descricao', TEXT],
  ['idPeriodoContrato', INT],
  ['dataFinal', TEXT],
  ['parcelaInicial', INT],
  ['primeiroVencimento', TEXT],
  ['valorParcela', REAL],
  ['valorPlano', REAL],
  ['idMotivo', INT],
  ['idColaborador', INT],
  ['ultimaCobrancaImportacao', TEXT],
  ['assinatura', TEXT],
  ['saldoImportado', INT],
  ['dataCadastro', TEXT],
  ['idContrato', INT],
  ['idPessoa', INT_0],
]);

export const planosDependenteContrato = table('planosDependenteContrato', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idSegurado', INT],
  ['idContrato', INT],
  ['idPlano', INT],
  ['idPlanoPeriodoContrato', INT],
  ['idPessoa', INT_0],
  ['idDependenteContrato', INT_0],
  ['dataInicial', TEXT],
  ['dataFinal', TEXT],
  ['primeiroVencimento', TEXT],
  ['idMotivo', INT],
  ['dataCadastro', TEXT],
]);

export const planos = table('planos', [
  ['id', KEY],
  ['descricao', TEXT],
  ['parcelas', INT],
  ['dataAtualizacao', TEXT],
  ['valorParcela', REAL],
  ['valor', REAL],
  ['quantidadeDependentes', INT],
  ['formaCobranca', TEXT],
  ['idRelatorio', INT],
  ['isPlanoSeguradora', INT],
  ['contemAdicionalContrato', INT],
  ['idMotivo', INT],
  ['motivo', TEXT],
  ['dataFinal', TEXT],
  ['isCancelado', INT],
  ['tipoSequenciaParcelas', TEXT],
  ['listaTipoSequenciaParcelas', INT],
]);

/**
 * `idparentesco` is written with a small p, unlike the ids around it. Rows are keyed by column
 * name, so code must spell it the same way to find the value.
 */
export const segurados = table('segurados', [
  ['id', LOCAL_KEY],
  ['idPessoa', INT_0],
  ['descricao', TEXT],
  ['cpfCnpj', TEXT],
  ['rg', TEXT],
  ['dataNascimento', TEXT],
  ['idSexo', INT],
  ['sexo', TEXT],
  ['idEstadoCivil', INT],
  ['estadoCivil', TEXT],
  ['idNacionalidade', INT],
  ['nacionalidade', TEXT],
  ['idContrato', INT],
  ['idparentesco', INT],
  ['parentesco', TEXT],
  ['dataCadastro', TEXT],
  ['dataFiliacao', TEXT],
  ['status', TEXT],
  ['ordem', INT],
]);

export const servicosContrato = table('servicosContrato', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idContrato', INT],
  ['idSegurado', INT],
  ['idPlano', INT],
  ['idServico', INT],
  ['descricao', TEXT],
  ['data', TEXT],
  ['indice', REAL],
  ['utilizacao', INT],
  ['parcelas', INT],
  ['valor', REAL],
  ['primeiroVencimento', TEXT],
  ['listaTipoUtilizacao', INT],
  ['listaTipoCobranca', INT],
  ['listaCobrancaServico', INT],
  ['isServicoBonificado', INT],
  ['idAdicionalContratoPlano', INT],
  ['dataCadastro', TEXT],
  ['tipoUtilizacao', TEXT],
  ['codigoTipoUtilizacao', TEXT],
  ['codigoTipoCobranca', TEXT],
  ['codigoCobrancaServico', TEXT],
]);

/**
 * Only `idContrato` is indexed here. A read by `idDependenteContrato` or `idSegurado` alone goes
 * through the whole table, while adding the contract to its condition lets the index narrow it
 * first.
 */
export const servicosDependentes = table('servicosDependentes', [
  ['id', LOCAL_KEY],
  ['idExterno', INT],
  ['idContrato', INT],
  ['idDependenteContrato', INT],
  ['idServico', INT],
  ['descricao', TEXT],
  ['idSegurado', INT],
  ['segurado', TEXT],
  ['data', TEXT],
  ['indice', REAL],
  ['utilizacao', INT],
  ['parcelas', INT],
  ['valor', REAL],
  ['primeiroVencimento', TEXT],
  ['listaTipoUtilizacao', INT],
  ['listaTipoCobranca', INT],
  ['listaCobrancaServico', INT],
  ['listaBaixaAdicional', INT],
  ['dataCadastro', TEXT],
  ['dataFinal', TEXT],
]);

export const servicosPlano = table('servicosPlano', [
  ['id', KEY],
  ['idPlano', INT],
  ['idServico', INT],
  ['descricao', TEXT],
  ['indice', REAL],
  ['utilizacao', INT],
  ['valor', REAL],
  ['tipoUtilizacao', TEXT],
  ['listaTipoUtilizacao', INT],
  ['codigoTipoUtilizacao', TEXT],
  ['isServicoKit', INT],
]);

export const servicos = table('servicos', [
  ['id', KEY],
  ['listaServico', INT],
  ['descricao', TEXT],
  ['baseUtilizacao', INT],
  ['codigoTipo', TEXT],
  ['tipo', TEXT],
  ['valor', REAL],
  ['tipoUtilizacao', TEXT],
  ['listaTipoUtilizacao', INT],
  ['codigoTipoUtilizacao', TEXT],
  ['isServicoKit', INT],
]);

/**
 * The table's name in SQL has an underscore and differs from the exported constant. A raw query
 * must use `unidades_federativas`.
 */
export const unidadesFederativas = table('unidades_federativas', [
  ['id', KEY],
  ['nome', TEXT],
  ['sigla', TEXT],
]);

/**
 * `id` numbers the local row and `idUsuario` is a plain column. Nothing is declared unique besides
 * the key, so SQLite allows several rows with the same login.
 */
export const usuarios = table('usuarios', [
  ['id', LOCAL_KEY],
  ['login', TEXT],
  ['senha', TEXT],
  ['idUsuario', INT],
  ['idColaborador', INT],
  ['email', TEXT],
  ['usuario', TEXT],
  ['foto', TEXT],
  ['idEmpresa', INT],
  ['urlBase', TEXT],
  ['token', TEXT],
  ['deviceToken', TEXT],
  ['status', TEXT],
]);

/** What the export fixed when it first met a record (the phone's name in its keys, a contract's key and stamps). */
export const chavesEnvio = table('chavesEnvio', [
  ['id', LOCAL_KEY],
  ['tipo', TEXT],
  ['idLocal', INT],
  ['chave', TEXT],
  ['dataCadastro', TEXT],
  ['dataFinalAtualizada', TEXT],
]);

/** Every table, in creation order. */
export const tables: readonly Table[] = [
  adicionaContratoPlano,
  bairros,
  carteiras,
  contatos,
  contratos,
  empresas,
  enderecos,
  integracaoApiFinanceira,
  itemKitservico,
  listaSistema,
  logradouros,
  municipios,
  mensagens,
  planoPeriodoContratos,
  planosDependenteContrato,
  planos,
  segurados,
  servicosContrato,
  servicosDependentes,
  servicosPlano,
  servicos,
  unidadesFederativas,
  usuarios,
  chavesEnvio,
];

/**
 * The indexes of the reads by a column: a contract's children by contract, the places by their
 * natural keys (one index serving each pair of reads whose equal columns it leads with), a plan's
 * services and add-ons, the lists by kind, and the holder of each contract in the contract list.
 */
export const indexes: readonly Index[] = [
  // Every table that holds `idContrato` is a kind of the contract's children.
  ...tables.filter((child) => child.has('idContrato')).map((child) => new Index(child, ['idContrato'])),
  new Index(segurados, ['parentesco', 'idContrato']),
  new Index(logradouros, ['cep', 'logradouro']),
  new Index(logradouros, ['bairro', 'municipio', 'uf']),
  new Index(bairros, ['municipio', 'uf', 'bairro']),
  new Index(municipios, ['uf', 'nome']),
  new Index(servicosPlano, ['idPlano']),
  new Index(adicionaContratoPlano, ['idPlano']),
  new Index(adicionaContratoPlano, ['id']),
  new Index(listaSistema, ['tipo']),
  new Index(chavesEnvio, ['idLocal']),
];

/**
 * The name decides which file is opened, and an absent file is created. Changing it would start an
 * empty database and leave the stored one under the old name.
 */
export const DATABASE_NAME = 'veltovendas.db';
/** 2 added `chavesEnvio`. */
export const SCHEMA_VERSION = 2;
