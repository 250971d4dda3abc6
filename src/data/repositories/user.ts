/** Repositories of the paired user, the company and the messages the first screens read and save. */
import { forwardingTo } from '../../core/forwarding';
import type {
  GetEmpresaRepository,
  GetUsuarioRepository,
  SalvarMensagemRepository,
  SalvarUsuarioRepository,
} from '../../domain/repositories/user';
import type {
  GetEmpresaDataSource,
  GetUsuarioDataSource,
  SalvarMensagemDataSource,
  SalvarUsuarioDataSource,
} from '../local/user';

/**
 * Binds four local operations to the user data sources through the shared forwarding base, adding
 * no logic. The local repositories re-export these classes, so a name added here must not repeat
 * one declared there: the local declaration would hide it without an error.
 */
export class GetEmpresaRepositoryImp extends forwardingTo<GetEmpresaDataSource>() implements GetEmpresaRepository {}

export class GetUsuarioRepositoryImp extends forwardingTo<GetUsuarioDataSource>() implements GetUsuarioRepository {}

export class SalvarMensagemRepositoryImp
  extends forwardingTo<SalvarMensagemDataSource>()
  implements SalvarMensagemRepository {}

export class SalvarUsuarioRepositoryImp
  extends forwardingTo<SalvarUsuarioDataSource>()
  implements SalvarUsuarioRepository {}
