/** The stores of the contract form's services, addresses and contacts; each edits the shared contract store. */
import { inject } from '../../core/registry';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import type { ServicoEntity } from '../../domain/entities/catalogue';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contract-services';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import type {
  GetBairrosByMunicipioUseCase,
  GetLogradouroByCepUseCase,
  GetLogradourosByBairroUseCase,
  GetMunicipiosByUFUseCase,
  GetServicosUseCase,
  GetUnidadesFederativasUseCase,
} from '../../domain/usecases/local';
import type { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../../domain/usecases/remote';
import { ContratoController } from './contrato-controller';
import type { UsuarioController } from './usuario-controller';

/**
 * One object carries all the collaborators, so a new lookup is added here without changing the
 * constructor's parameter list.
 */
export interface EnderecoControllerDeps {
  importLogradouroUseCase: ImportLogradouroUseCase;
  importLogradouroViaCepUseCase: ImportLogradouroViaCepUseCase;
  getBairrosByMunicipioUseCase: GetBairrosByMunicipioUseCase;
  getMunicipiosByUFUseCase: GetMunicipiosByUFUseCase;
  getLogradouroByCepUseCase: GetLogradouroByCepUseCase;
  getUnidadesFederativasUseCase: GetUnidadesFederativasUseCase;
  getLogradourosByBairroUseCase: GetLogradourosByBairroUseCase;
  /**
   * Handed in by whoever builds the store, unlike `ContratoController`, which the store takes from
   * the registry itself; the type-only import therefore loads no module at run time.
   */
  usuarioController: UsuarioController;
}

export class EnderecoController {
  /**
   * Resolved by a field initializer, so the registry is consulted during construction, each time
   * an instance is built.
   */
  readonly contratoController = inject(ContratoController);
  /**
   * The four lists are independent fields: replacing one leaves the others as they were, so the
   * calling code must keep them consistent.
   */
  listMunicipios: MunicipioEntity[] = [];
  listBairros: BairroEntity[] = [];
  listLogradouros: LogradouroEntity[] = [];
  listUnidadesFederativas: UnidadeFederativaEntity[] = [];
  /**
   * Not readonly, so a fresh entity can replace this one; the initial instance belongs to this
   * store alone.
   */
  enderecoEntity = new EnderecoEntity();

  constructor(readonly deps: EnderecoControllerDeps) {}
}

export class ContatoController {
  readonly contratoController = inject(ContratoController);
  contatoEntity = new ContatoEntity();
}

export class ServicosContratoController {
  readonly contratoController = inject(ContratoController);
  /**
   * Starts empty and is not filled by the constructor; the caller has to run the use case and
   * assign the result.
   */
  listServicos: ServicoEntity[] = [];
  servicoContratoEntity = new ServicoContratoEntity();

  constructor(readonly getServicosUseCase: GetServicosUseCase) {}
}

export class ServicosSeguradoController {
  readonly contratoController = inject(ContratoController);
  /**
   * Separate from the list in `ServicosContratoController`, so filling one does not fill the
   * other, even if both stores receive the same use case.
   */
  listServicos: ServicoEntity[] = [];
  servicoDependenteEntity = new ServicoDependenteEntity();

  constructor(readonly getServicosUseCase: GetServicosUseCase) {}
}
