/**
 * The stores of "Receber dados" (catalogue import) and "Enviar dados" (contract export). Each keeps the
 * current-user object it finds when it is built (the same object, so later edits reach it).
 */
import type { UsuarioEntity } from '../../domain/entities/user';
import type * as local from '../../domain/usecases/local';
import type * as remote from '../../domain/usecases/remote';
import type { UsuarioController } from './usuario-controller';

/** What the registry gives the import store, in the order it is given. */
export interface ImportacaoControllerDeps {
  /**
   * The one dependency this store reads itself, and it does so in its constructor, so
   * `currentUsuario` must already be available when the store is built. The use cases below are
   * only held for whoever reaches them through `deps`.
   */
  usuarioController: UsuarioController;
  importAdicionalContratoPlanoUseCase: remote.ImportAdicionalContratoPlanoUseCase;
  importCarteirasUseCase: remote.ImportCarteirasUseCase;
  importEmpresasUseCase: remote.ImportEmpresasUseCase;
  importItemKitServicoUseCase: remote.ImportItemKitServicoUseCase;
  importListaSistemaUseCase: remote.ImportListaSistemaUseCase;
  importPlanosUseCase: remote.ImportPlanosUseCase;
  importServicoPlanoUseCase: remote.ImportServicoPlanoUseCase;
  importServicosUseCase: remote.ImportServicosUseCase;
  salvarAdicionalContratoPlanoUseCase: local.SalvarAdicionalContratoPlanoUseCase;
  salvarCarteirasUseCase: local.SalvarCarteirasUseCase;
  salvarEmpresasUseCase: local.SalvarEmpresasUseCase;
  salvarItemKitServicoUseCase: local.SalvarItemKitServicoUseCase;
  salvarListaSistemaUseCase: local.SalvarListaSistemaUseCase;
  salvarPlanosUseCase: local.SalvarPlanosUseCase;
  salvarServicoPlanoUseCase: local.SalvarServicoPlanoUseCase;
  salvarServicosUseCase: local.SalvarServicosUseCase;
  importBairrosUseCase: remote.ImportBairrosUseCase;
  importMunicipiosUseCase: remote.ImportMunicipiosUseCase;
  importLogradourosUseCase: remote.ImportLogradourosUseCase;
  salvarBairrosUseCase: local.SalvarBairrosUseCase;
  salvarLogradourosUseCase: local.SalvarLogradourosUseCase;
  salvarMunicipiosUseCase: local.SalvarMunicipiosUseCase;
  importUnidadesFederativasUseCase: remote.ImportUnidadesFederativasUseCase;
  salvarUnidadesFederativasUseCase: local.SalvarUnidadesFederativasUseCase;
}

/** What the registry gives the export store, in the order it is given. */
export interface ExportacaoControllerDeps {
  exportContratoUseCase: remote.ExportContratoUseCase;
  exportSeguradoUseCase: remote.ExportSeguradoUseCase;
  getContatosUseCase: local.GetContatosUseCase;
  getContratosUseCase: local.GetContratosUseCase;
  getEnderecosContratoUseCase: local.GetEnderecosContratoUseCase;
  getSeguradosContratoUseCase: local.GetSeguradosContratoUseCase;
  getServicosContratoUseCase: local.GetServicosContratoUseCase;
  salvarContatoUseCase: local.SalvarContatoUseCase;
  salvarContratoUseCase: local.SalvarContratoUseCase;
  salvarEnderecoUseCase: local.SalvarEnderecoUseCase;
  salvarSeguradoUseCase: local.SalvarSeguradoUseCase;
  /**
   * Also read during construction, as in the import store, although it sits in the middle of the
   * list. The fields are passed by name, so their order has no effect on the code.
   */
  usuarioController: UsuarioController;
  exportLogradouroUseCase: remote.ExportLogradouroUseCase;
  salvarLogradourosUseCase: local.SalvarLogradourosUseCase;
  exportBairroUseCase: remote.ExportBairroUseCase;
  exportMunicipioUseCase: remote.ExportMunicipioUseCase;
  getMunicipioUseCase: local.GetMunicipioUseCase;
  getBairroUseCase: local.GetBairroUseCase;
  getLogradouroByCepUseCase: local.GetLogradouroByCepUseCase;
  getServicosDependentesUseCase: local.GetServicosDependentesUseCase;
  getPlanosDependenteContratoUseCase: local.GetPlanosDependenteContratoUseCase;
  exportAssinaturaUseCase: remote.ExportAssinaturaUseCase;
  getPlanosPeriodoContratoUseCase: local.GetPlanosPeriodoContratoUseCase;
  salvarPlanoPeriodoContratoUseCase: local.SalvarPlanoPeriodoContratoUseCase;
}

/**
 * Carries no import logic of its own: callers take the use cases from `deps` and the user from
 * `usuario`.
 */
export class ImportacaoController {
  /**
   * The `!` is needed because the assignment happens inside `getUsuario()`, which the compiler
   * does not follow from the constructor. The field is set by the time the constructor returns.
   */
  usuario!: UsuarioEntity;

  constructor(readonly deps: ImportacaoControllerDeps) {
    // Parameter properties are assigned before the constructor body runs, so `this.deps` is
    // already usable here.
    this.getUsuario();
  }

  /**
   * Both a read and a refresh: it overwrites `usuario` before returning it. If the user store has
   * since put another object in `currentUsuario`, the `usuario` field keeps pointing at the former
   * one until this method is called again.
   */
  getUsuario(): UsuarioEntity {
    this.usuario = this.deps.usuarioController.currentUsuario;
    return this.usuario;
  }
}

/**
 * Follows the same pattern as the import store but has its own `usuario` field, so refreshing one
 * store leaves the reference held by the other as it was.
 */
export class ExportacaoController {
  usuario!: UsuarioEntity;

  constructor(readonly deps: ExportacaoControllerDeps) {
    this.getUsuario();
  }

  /**
   * Use this instead of the `usuario` field when the user may have been replaced since
   * construction, because only this call reads `currentUsuario` again.
   */
  getUsuario(): UsuarioEntity {
    this.usuario = this.deps.usuarioController.currentUsuario;
    return this.usuario;
  }
}
