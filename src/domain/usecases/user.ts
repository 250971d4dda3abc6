/** Use cases of the paired user, the company and the messages the first screens read and save. */
import { forwardingTo } from '../../core/forwarding';
import type {
  GetEmpresaRepository,
  GetUsuarioRepository,
  SalvarMensagemRepository,
  SalvarUsuarioRepository,
} from '../repositories/user';

/**
 * `call` takes its type from the repository's own `call`, so a signature change there reaches the
 * use case without an edit here.
 */
export abstract class GetEmpresaUseCase {
  abstract call: GetEmpresaRepository['call'];
}
/**
 * The body is empty because the base class built by `forwardingTo` has to supply `call`; if its
 * type did not match, the `implements` clause would fail to compile.
 */
export class GetEmpresaUseCaseImp
  extends forwardingTo<GetEmpresaRepository>('GetEmpresaUseCaseImp')
  implements GetEmpresaUseCase {}

export abstract class GetUsuarioUseCase {
  abstract call: GetUsuarioRepository['call'];
}
export class GetUsuarioUseCaseImp extends forwardingTo<GetUsuarioRepository>() implements GetUsuarioUseCase {}

export abstract class SalvarMensagemUseCase {
  abstract call: SalvarMensagemRepository['call'];
}
export class SalvarMensagemUseCaseImp
  extends forwardingTo<SalvarMensagemRepository>()
  implements SalvarMensagemUseCase {}

export abstract class SalvarUsuarioUseCase {
  abstract call: SalvarUsuarioRepository['call'];
}
export class SalvarUsuarioUseCaseImp extends forwardingTo<SalvarUsuarioRepository>() implements SalvarUsuarioUseCase {}
