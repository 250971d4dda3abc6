/**
 * The local operations the first screens need (the splash reads the stored user and company; sign-up and sign-in
 * save the user; the user's store saves the messages it is told of), apart from the others so the first screen's
 * code carries only these.
 */
import { operation } from '../../core/operation';
import * as repositoryTokens from '../../domain/repositories/user';
import * as useCases from '../../domain/usecases/user';
import * as repositories from '../repositories/user';
import * as user from './user';

export const userOperation = {
  GetEmpresa: operation({
    useCase: useCases.GetEmpresaUseCase,
    useCaseImp: useCases.GetEmpresaUseCaseImp,
    repository: repositoryTokens.GetEmpresaRepository,
    repositoryImp: repositories.GetEmpresaRepositoryImp,
    dataSource: user.GetEmpresaDataSource,
    dataSourceImp: user.GetEmpresaLocalDataSourceImp,
  }),
  GetUsuario: operation({
    useCase: useCases.GetUsuarioUseCase,
    useCaseImp: useCases.GetUsuarioUseCaseImp,
    repository: repositoryTokens.GetUsuarioRepository,
    repositoryImp: repositories.GetUsuarioRepositoryImp,
    dataSource: user.GetUsuarioDataSource,
    dataSourceImp: user.GetUsuarioLocalDataSourceImp,
  }),
  SalvarMensagem: operation({
    useCase: useCases.SalvarMensagemUseCase,
    useCaseImp: useCases.SalvarMensagemUseCaseImp,
    repository: repositoryTokens.SalvarMensagemRepository,
    repositoryImp: repositories.SalvarMensagemRepositoryImp,
    dataSource: user.SalvarMensagemDataSource,
    dataSourceImp: user.SalvarMensagemLocalDataSourceImp,
  }),
  SalvarUsuario: operation({
    useCase: useCases.SalvarUsuarioUseCase,
    useCaseImp: useCases.SalvarUsuarioUseCaseImp,
    repository: repositoryTokens.SalvarUsuarioRepository,
    repositoryImp: repositories.SalvarUsuarioRepositoryImp,
    dataSource: user.SalvarUsuarioDataSource,
    dataSourceImp: user.SalvarUsuarioLocalDataSourceImp,
  }),
};
