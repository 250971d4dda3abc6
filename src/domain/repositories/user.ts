/** Repositories of the paired user, the company and the messages the first screens read and save. */
import type { Result } from '../../core/result';
import type { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../entities/user';

export abstract class GetEmpresaRepository {
  abstract call(idEmpresa: number): Promise<Result<EmpresaEntity>>;
}

export abstract class GetUsuarioRepository {
  abstract call(): Promise<Result<UsuarioEntity>>;
}

export abstract class SalvarMensagemRepository {
  abstract call(mensagem: MensagemEntity): Promise<Result<number>>;
}

export abstract class SalvarUsuarioRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<number>>;
}
