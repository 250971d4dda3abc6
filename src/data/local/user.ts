/** Local data sources of the paired user, its company and the messages. */
import { USUARIO_NAO_ENCONTRADO } from '../../domain/entities/user';
import type {
  GetEmpresaRepository,
  GetMensagensRepository,
  GetUsuarioRepository,
  SalvarMensagemRepository,
  SalvarUsuarioRepository,
} from '../../domain/repositories/local';
import { empresas, mensagens, usuarios } from '../database/schema';
import { EmpresaDto, MensagemDto, UsuarioDto } from '../dtos/user';
import { readMany, readOne, saveOne, select } from './shapes';

/**
 * An abstract class rather than an interface, because it must exist at run time: userOperation
 * hands it over as a value, the `dataSource` of its row, beside the class that implements it. Its
 * `call` borrows the repository's type, so a changed signature there stops the implementation
 * below from compiling.
 */
export abstract class GetUsuarioDataSource {
  abstract call: GetUsuarioRepository['call'];
}
/**
 * The select has neither filter nor order, unlike the company's, so nothing here chooses between
 * rows if the table holds several.
 */
export class GetUsuarioLocalDataSourceImp
  extends readOne({
    name: 'GetUsuario',
    rows: select(usuarios),
    decode: UsuarioDto.fromJson,
    notFound: USUARIO_NAO_ENCONTRADO,
  })
  implements GetUsuarioDataSource {}

export abstract class SalvarUsuarioDataSource {
  abstract call: SalvarUsuarioRepository['call'];
}
/** The user's debug lines use its text form, which leaves out the password and the tokens. */
export class SalvarUsuarioLocalDataSourceImp
  extends saveOne({
    name: 'SalvarUsuario',
    table: usuarios,
    encode: UsuarioDto.toJson,
    saveFailed: 'Erro ao salvar usuario',
  })
  implements SalvarUsuarioDataSource {}

/**
 * Not among the rows of userOperation, which include the saving of a message but not the reading
 * of the list.
 */
export abstract class GetMensagensDataSource {
  abstract call: GetMensagensRepository['call'];
}
export class GetMensagensLocalDataSourceImp
  extends readMany({
    name: 'GetMensagens',
    // Oldest first: a message stored later has a greater id.
    rows: select(mensagens, { orderBy: { column: 'id' } }),
    decode: MensagemDto.fromJson,
    notFound: 'Mensagem nao encontrado',
  })
  implements GetMensagensDataSource {}

export abstract class SalvarMensagemDataSource {
  abstract call: SalvarMensagemRepository['call'];
}
export class SalvarMensagemLocalDataSourceImp
  extends saveOne({
    name: 'SalvarMensagem',
    table: mensagens,
    encode: MensagemDto.toJson,
    saveFailed: 'Erro ao insert mensagem',
  })
  implements SalvarMensagemDataSource {}

export abstract class GetEmpresaDataSource {
  abstract call: GetEmpresaRepository['call'];
}
/**
 * The `where` function turns the argument into the filter: for company 1 it gives { id: 1 },
 * matched against the id column.
 */
export class GetEmpresaLocalDataSourceImp
  extends readOne({
    name: 'GetEmpresa',
    rows: select(empresas, { where: (id: number) => ({ id }) }),
    decode: EmpresaDto.fromJson,
    notFound: 'Empresa nao encontrado',
  })
  implements GetEmpresaDataSource {}
