/** Local data sources of the paired user and the messages. */
import type { Result } from '../../core/result';
import { type MensagemEntity, USUARIO_NAO_ENCONTRADO, type UsuarioEntity } from '../../domain/entities/user';
import { mensagens, usuarios } from '../database/schema';
import { MensagemDto, UsuarioDto } from '../dtos/user';
import { readMany, readOne, saveOne, select } from './shapes';

export abstract class GetUsuarioDataSource {
  abstract call(): Promise<Result<UsuarioEntity>>;
}
export class GetUsuarioLocalDataSourceImp
  extends readOne({
    name: 'GetUsuario',
    rows: select(usuarios),
    decode: UsuarioDto.fromJson,
    notFound: USUARIO_NAO_ENCONTRADO,
  })
  implements GetUsuarioDataSource {}

export abstract class SalvarUsuarioDataSource {
  abstract call(usuario: UsuarioEntity): Promise<Result<number>>;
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

export abstract class GetMensagensDataSource {
  abstract call(): Promise<Result<MensagemEntity[]>>;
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
  abstract call(mensagem: MensagemEntity): Promise<Result<number>>;
}
export class SalvarMensagemLocalDataSourceImp
  extends saveOne({
    name: 'SalvarMensagem',
    table: mensagens,
    encode: MensagemDto.toJson,
    saveFailed: 'Erro ao insert mensagem',
  })
  implements SalvarMensagemDataSource {}
