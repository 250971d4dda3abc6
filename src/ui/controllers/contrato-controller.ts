/**
 * The store of the contract that the contract form shows, shared by every step, item form and the
 * stores of persons, plans, services, addresses and contacts (one instance from the registry).
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FormatDateTime } from '../../core/format-date-time';
import type { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import type { CarteiraEntity, ListaSistemaEntity, PlanoEntity } from '../../domain/entities/catalogue';
import { ContratoEntity, type SeguradoEntity } from '../../domain/entities/contract';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contract-services';
import { DropdownItem } from '../../domain/entities/shared';
import { type EmpresaEntity, UsuarioEntity } from '../../domain/entities/user';
import type {
  GetAdicionalContratoPlanoUseCase,
  GetCarteirasUseCase,
  GetContatosUseCase,
  GetContratoUseCase,
  GetEmpresasUseCase,
  GetEnderecosContratoUseCase,
  GetListaSistemaUseCase,
  GetPlanosDependenteContratoUseCase,
  GetPlanosPeriodoContratoUseCase,
  GetPlanosUseCase,
  GetSeguradosContratoUseCase,
  GetServicosContratoUseCase,
  GetServicosDependentesUseCase,
  SalvarContatoUseCase,
  SalvarContratoUseCase,
  SalvarEnderecoUseCase,
  SalvarPlanoDependenteContratoUseCase,
  SalvarPlanoPeriodoContratoUseCase,
  SalvarSeguradoUseCase,
  SalvarServicoContratoUseCase,
  SalvarServicoDependenteUseCase,
} from '../../domain/usecases/local';
import type { UsuarioController } from './usuario-controller';

/** What the registry gives the store, in the order it is given. */
export interface ContratoControllerDeps {
  getPlanosUseCase: GetPlanosUseCase;
  getCarteirasUseCase: GetCarteirasUseCase;
  usuarioController: UsuarioController;
  getListaSistemaUseCase: GetListaSistemaUseCase;
  salvarContratoUseCase: SalvarContratoUseCase;
  salvarSeguradoUseCase: SalvarSeguradoUseCase;
  salvarEnderecoUseCase: SalvarEnderecoUseCase;
  getContratoUseCase: GetContratoUseCase;
  getEnderecosContratoUseCase: GetEnderecosContratoUseCase;
  getSeguradosContratoUseCase: GetSeguradosContratoUseCase;
  getServicosContratoUseCase: GetServicosContratoUseCase;
  getEmpresasUseCase: GetEmpresasUseCase;
  salvarServicoContratoUseCase: SalvarServicoContratoUseCase;
  getContatosUseCase: GetContatosUseCase;
  getAdicionalContratoPlanoUseCase: GetAdicionalContratoPlanoUseCase;
  salvarContatoUseCase: SalvarContatoUseCase;
  salvarServicoDependenteUseCase: SalvarServicoDependenteUseCase;
  getServicosDependentesUseCase: GetServicosDependentesUseCase;
  salvarPlanoDependenteContratoUseCase: SalvarPlanoDependenteContratoUseCase;
  getPlanosDependenteContratoUseCase: GetPlanosDependenteContratoUseCase;
  getPlanosPeriodoContratoUseCase: GetPlanosPeriodoContratoUseCase;
  salvarPlanoPeriodoContratoUseCase: SalvarPlanoPeriodoContratoUseCase;
}

export class ContratoController {
  contratoEntity = new ContratoEntity();
  usuarioEntity = new UsuarioEntity();
  listSegurados: SeguradoEntity[] = [];
  listEnderecos: EnderecoEntity[] = [];
  listContatos: ContatoEntity[] = [];
  listPlanosPeriodoContrato: PlanoPeriodoContratoEntity[] = [];
  listPlanosDependenteContrato: PlanoDependenteContratoEntity[] = [];
  listServicosContrato: ServicoContratoEntity[] = [];
  listServicosDependentes: ServicoDependenteEntity[] = [];
  listEmpresas: EmpresaEntity[] = [];
  listCarteiras: CarteiraEntity[] = [];
  listPlanos: PlanoEntity[] = [];
  listaSistema: ListaSistemaEntity[] = [];
  carteiraSelected = new DropdownItem();
  empresaSelected = new DropdownItem();
  empresaTransferidaSelected = new DropdownItem();
  signature: Uint8Array | undefined = undefined;
  valorTotal = '0.00';
  isEditing = false;
  isLoading = false;

  readonly usuarioController: UsuarioController;
  /** The phone's local moment at which the store was built. */
  readonly dataCriacao = new Date();

  constructor(readonly deps: ContratoControllerDeps) {
    this.usuarioController = deps.usuarioController;
    makeObservable(this, {
      contratoEntity: observableRef,
      usuarioEntity: observableRef,
      listSegurados: observable,
      listEnderecos: observable,
      listContatos: observable,
      listPlanosPeriodoContrato: observable,
      listPlanosDependenteContrato: observable,
      listServicosContrato: observable,
      listServicosDependentes: observable,
      listEmpresas: observableRef,
      listCarteiras: observableRef,
      listPlanos: observableRef,
      listaSistema: observableRef,
      carteiraSelected: observableRef,
      empresaSelected: observableRef,
      empresaTransferidaSelected: observableRef,
      signature: observableRef,
      valorTotal: observable,
      isEditing: observable,
      isLoading: observable,
      changeEditing: action,
    });
  }

  /**
   * Prepares the store for the contract the form opens: a contract without an id is new
   * ("pendente", due day 1, today's date, the current user's company and collaborator); a stored one
   * is read by its id.
   */
  async inicializarContrato(contrato: ContratoEntity): Promise<void> {
    const usuario = this.usuarioController.currentUsuario;
    let entity = contrato;
    if (contrato.id !== undefined) {
      const stored = await this.deps.getContratoUseCase.call(contrato.id);
      entity = stored.fold(
        () => contrato,
        (found) => found,
      );
    } else {
      entity = new ContratoEntity({
        ...contrato,
        status: 'pendente',
        diaVencimento: 1,
        dataContrato: FormatDateTime.getDateTimeString(this.dataCriacao),
        idEmpresa: usuario.idEmpresa,
        idColaborador: usuario.idColaborador,
      });
    }
    action(() => {
      this.usuarioEntity = usuario;
      this.contratoEntity = entity;
    })();
  }

  changeEditing(editing: boolean): boolean {
    this.isEditing = editing;
    return editing;
  }
}
