/** What the registry gives the contract store, built in one place for the app and the tests. */
import type { Token } from '../../../../core/registry';
import * as local from '../../../../domain/usecases/local';
import { LocalTransaction } from '../../../../domain/usecases/transaction';
import type { UsuarioController } from '../../usuario/usuario-controller';

/** In the order the registry gives them; the transaction scope and the clock come last. */
export interface ContratoControllerDeps {
  getPlanosUseCase: local.GetPlanosUseCase;
  getCarteirasUseCase: local.GetCarteirasUseCase;
  usuarioController: UsuarioController;
  getListaSistemaUseCase: local.GetListaSistemaUseCase;
  salvarContratoUseCase: local.SalvarContratoUseCase;
  salvarSeguradoUseCase: local.SalvarSeguradoUseCase;
  salvarEnderecoUseCase: local.SalvarEnderecoUseCase;
  getContratoUseCase: local.GetContratoUseCase;
  getEnderecosContratoUseCase: local.GetEnderecosContratoUseCase;
  getSeguradosContratoUseCase: local.GetSeguradosContratoUseCase;
  getServicosContratoUseCase: local.GetServicosContratoUseCase;
  getEmpresasUseCase: local.GetEmpresasUseCase;
  salvarServicoContratoUseCase: local.SalvarServicoContratoUseCase;
  getContatosUseCase: local.GetContatosUseCase;
  getAdicionalContratoPlanoUseCase: local.GetAdicionalContratoPlanoUseCase;
  salvarContatoUseCase: local.SalvarContatoUseCase;
  salvarServicoDependenteUseCase: local.SalvarServicoDependenteUseCase;
  getServicosDependentesUseCase: local.GetServicosDependentesUseCase;
  salvarPlanoDependenteContratoUseCase: local.SalvarPlanoDependenteContratoUseCase;
  getPlanosDependenteContratoUseCase: local.GetPlanosDependenteContratoUseCase;
  getPlanosPeriodoContratoUseCase: local.GetPlanosPeriodoContratoUseCase;
  salvarPlanoPeriodoContratoUseCase: local.SalvarPlanoPeriodoContratoUseCase;
  /**
   * The opening's reads and the save's writes each run in one transaction of the local database through it
   * (the save all or nothing).
   */
  localTransaction: LocalTransaction;
  /** The phone's clock (tests pass a fixed one). */
  now?: () => Date;
}

/** The store's use cases, each looked up by its token; the current-user store is given. */
export function contratoControllerDeps(
  get: <T>(token: Token<T>) => T,
  usuarioController: UsuarioController,
): ContratoControllerDeps {
  return {
    getPlanosUseCase: get(local.GetPlanosUseCase),
    getCarteirasUseCase: get(local.GetCarteirasUseCase),
    usuarioController,
    getListaSistemaUseCase: get(local.GetListaSistemaUseCase),
    salvarContratoUseCase: get(local.SalvarContratoUseCase),
    salvarSeguradoUseCase: get(local.SalvarSeguradoUseCase),
    salvarEnderecoUseCase: get(local.SalvarEnderecoUseCase),
    getContratoUseCase: get(local.GetContratoUseCase),
    getEnderecosContratoUseCase: get(local.GetEnderecosContratoUseCase),
    getSeguradosContratoUseCase: get(local.GetSeguradosContratoUseCase),
    getServicosContratoUseCase: get(local.GetServicosContratoUseCase),
    getEmpresasUseCase: get(local.GetEmpresasUseCase),
    salvarServicoContratoUseCase: get(local.SalvarServicoContratoUseCase),
    getContatosUseCase: get(local.GetContatosUseCase),
    getAdicionalContratoPlanoUseCase: get(local.GetAdicionalContratoPlanoUseCase),
    salvarContatoUseCase: get(local.SalvarContatoUseCase),
    salvarServicoDependenteUseCase: get(local.SalvarServicoDependenteUseCase),
    getServicosDependentesUseCase: get(local.GetServicosDependentesUseCase),
    salvarPlanoDependenteContratoUseCase: get(local.SalvarPlanoDependenteContratoUseCase),
    getPlanosDependenteContratoUseCase: get(local.GetPlanosDependenteContratoUseCase),
    getPlanosPeriodoContratoUseCase: get(local.GetPlanosPeriodoContratoUseCase),
    salvarPlanoPeriodoContratoUseCase: get(local.SalvarPlanoPeriodoContratoUseCase),
    localTransaction: get(LocalTransaction),
  };
}
