/**
 * Repositories of the remote operations: the interfaces the use cases call, implemented in the data layer.
 */

import type { Result } from '../../core/result';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../entities/catalogue';
import type { PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import type { ContratoComplexEntity, PessoaComplexEntity } from '../entities/export';
import type { ListReply } from '../entities/list-reply';
import type {
  BairroEntity,
  LogradouroEntity,
  LogradouroViaCepEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../entities/places';
import type { EmpresaEntity, UsuarioEntity } from '../entities/user';

export abstract class AtivarDispositivoRepository {
  /**
   * The answer is a text, not an updated user, so the "ativo" status does not arrive as part of a
   * returned record.
   */
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}

export abstract class DesativarDispositivoRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}

export abstract class ExportAssinaturaRepository {
  /**
   * A retry should carry the same `idempotencyKey` as the first attempt; a new key would make it
   * look like a separate request.
   */
  abstract call(
    usuario: UsuarioEntity,
    planoPeriodoContrato: PlanoPeriodoContratoEntity,
    idempotencyKey?: string,
  ): Promise<Result<string>>;
}

export abstract class ExportBairroRepository {
  /**
   * A posted district names its city by `idMunicipio`, so a city created on the phone has to be
   * exported first to obtain its server id.
   */
  abstract call(usuario: UsuarioEntity, bairro: BairroEntity, idempotencyKey?: string): Promise<Result<BairroEntity>>;
}

export abstract class ExportContratoRepository {
  /**
   * The key and both date stamps come from the stored `ChaveEnvioEntity`, so a retry repeats the
   * first request. In the answer, the server's id is in `idExterno`; `id` stays unset.
   */
  abstract call(
    usuario: UsuarioEntity,
    contrato: ContratoComplexEntity,
    idempotencyKey?: string,
  ): Promise<Result<ContratoComplexEntity>>;
}

export abstract class ExportLogradouroRepository {
  /**
   * Comes after the district's export for the same reason: the posted street refers to its
   * district by `idBairro`.
   */
  abstract call(
    usuario: UsuarioEntity,
    logradouro: LogradouroEntity,
    idempotencyKey?: string,
  ): Promise<Result<LogradouroEntity>>;
}

export abstract class ExportMunicipioRepository {
  abstract call(
    usuario: UsuarioEntity,
    municipio: MunicipioEntity,
    idempotencyKey?: string,
  ): Promise<Result<MunicipioEntity>>;
}

export abstract class ExportSeguradoRepository {
  /**
   * The post sends `id` 0 and the answer brings the person's server id, so persons go before the
   * contract, whose `dependenteContratos` refer to them by `idPessoa`.
   */
  abstract call(
    usuario: UsuarioEntity,
    pessoa: PessoaComplexEntity,
    idempotencyKey?: string,
  ): Promise<Result<PessoaComplexEntity>>;
}

export abstract class ImportAdicionalContratoPlanoRepository {
  /**
   * Answers for one plan per call, so a full import needs the plans first and then one call for
   * each.
   */
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}

export abstract class ImportBairrosRepository {
  /**
   * The answer may still be unread bytes, so callers should not count on `items`. It can be handed
   * unchanged to `SalvarListaBairrosRepository`, which accepts both shapes.
   */
  abstract call(usuario: UsuarioEntity): Promise<Result<ListReply<BairroEntity>>>;
}

export abstract class ImportCarteirasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<CarteiraEntity[]>>;
}

export abstract class ImportEmpresasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<EmpresaEntity[]>>;
}

export abstract class ImportItemKitServicoRepository {
  abstract call(usuario: UsuarioEntity, idServico: number): Promise<Result<ItemKitServicoEntity[]>>;
}

export abstract class ImportListaSistemaRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<ListaSistemaEntity[]>>;
}

export abstract class ImportLogradouroRepository {
  abstract call(usuario: UsuarioEntity, cep: string): Promise<Result<LogradouroEntity>>;
}

export abstract class ImportLogradourosRepository {
  /**
   * Pairs with `SalvarListaLogradourosRepository` in the same way; `SalvarLogradourosRepository`
   * takes only streets already read.
   */
  abstract call(usuario: UsuarioEntity): Promise<Result<ListReply<LogradouroEntity>>>;
}

export abstract class ImportLogradouroViaCepRepository {
  /**
   * Needs no user, as the postcode service is public. Its answer is not a `LogradouroEntity`: the
   * city is in `localidade`, so it must be mapped to `municipio` before use as a street.
   */
  abstract call(cep: string): Promise<Result<LogradouroViaCepEntity>>;
}

export abstract class ImportMunicipiosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<MunicipioEntity[]>>;
}

export abstract class ImportPlanosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<PlanoEntity[]>>;
}

export abstract class ImportServicoPlanoRepository {
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}

export abstract class ImportServicosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<ServicoEntity[]>>;
}

export abstract class ImportUnidadesFederativasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<UnidadeFederativaEntity[]>>;
}

export abstract class ImportUsuarioRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<UsuarioEntity>>;
}
