import type { Fields } from './fields';
import { textForm } from './text-form';

// Catalogue records keep the server's id in `id`. Flags are the integers 1 and 0.

/** A portfolio ("carteiras"). */
export class CarteiraEntity {
  id?: number;
  descricao?: string;
  colaborador?: string;
  isCobradorExternoAtivo = 0;

  constructor(init: Fields<CarteiraEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('CarteiraEntity', this);
  }
}

/** One value of a system list ("listaSistema"); `tipo` names the list, as "PARENTESCO" or "SEXO". */
export class ListaSistemaEntity {
  id?: number;
  codigo?: string;
  descricao?: string;
  tipo?: string;

  constructor(init: Fields<ListaSistemaEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ListaSistemaEntity', this);
  }
}

/** A plan of the catalogue ("planos"). */
export class PlanoEntity {
  id?: number;
  descricao?: string;
  parcelas?: number;
  dataAtualizacao?: string;
  valorParcela?: number;
  valor?: number;
  quantidadeDependentes?: number;
  formaCobranca?: string;
  idRelatorio?: number;
  isPlanoSeguradora?: number;
  contemAdicionalContrato?: number;
  idMotivo?: number;
  motivo?: string;
  dataFinal?: string;
  isCancelado?: number;
  tipoSequenciaParcelas?: string;
  listaTipoSequenciaParcelas?: number;

  constructor(init: Fields<PlanoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('PlanoEntity', this);
  }
}

/** A cancelled plan is not offered to contracts and is not stored; an absent flag counts as cancelled. */
export function isPlanoCancelado(plano: PlanoEntity): boolean {
  return plano.isCancelado !== 0;
}

/** A service of the catalogue ("servicos"); `tipo` "APENAS NO CONTRATO" or "APENAS NO DEPENDENTE" says where it goes. */
export class ServicoEntity {
  id?: number;
  listaServico?: number;
  descricao?: string;
  baseUtilizacao?: number;
  codigoTipo?: string;
  tipo?: string;
  valor = 0;
  tipoUtilizacao?: string;
  listaTipoUtilizacao?: number;
  codigoTipoUtilizacao?: string;
  isServicoKit = 0;

  constructor(init: Fields<ServicoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ServicoEntity', this);
  }
}

/** A service included in a plan ("servicosPlano"). */
export class ServicoPlanoEntity {
  id?: number;
  idPlano?: number;
  idServico?: number;
  indice = 0;
  utilizacao?: number;
  descricao?: string;
  valor = 0;
  tipoUtilizacao?: string;
  listaTipoUtilizacao?: number;
  codigoTipoUtilizacao?: string;
  isServicoKit = 0;

  constructor(init: Fields<ServicoPlanoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ServicoPlanoEntity', this);
  }
}

/** An add-on service of a plan ("adicionaContratoPlano"). */
export class AdicionalContratoPlanoEntity {
  id?: number;
  idPlano?: number;
  idServico?: number;
  descricao?: string;
  indice = 0;
  utilizacao?: number;
  parcelas?: number;
  listaTipoUtilizacao?: number;
  listaCobrancaServico?: number;
  listaTipoCobranca?: number;
  tipoCobranca?: string;
  valorServico = 0;
  cobrancaServico?: string;
  tipoUtilizacao?: string;
  plano?: string;

  constructor(init: Fields<AdicionalContratoPlanoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('AdicionalContratoPlanoEntity', this);
  }
}

/** An item of a kit service ("itemKitservico"). */
export class ItemKitServicoEntity {
  id?: number;
  idServico?: number;
  idServicoKit?: number;
  listaReligiao?: number;
  listaStatus?: number;
  indice = 0;
  servico?: string;
  religiao?: string;
  status?: string;
  valorBaseServico = 0;

  constructor(init: Fields<ItemKitServicoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ItemKitServicoEntity', this);
  }
}
