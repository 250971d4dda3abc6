/**
 * The posts of what the phone captured: a person with the contract's addresses and contacts, a contract aggregate,
 * a new city, district or street, and the signature of a plan of a contract. The record given is never changed; a
 * success carries a new record read from the server's answer, with the server's ids.
 */

import type { HttpBody, HttpService } from '../../core/http-service';
import type { Result } from '../../core/result';
import { baseUrl, deviceHeaders, VeltoEndpoints } from '../../core/velto-endpoints';
import type { PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import type { UsuarioEntity } from '../../domain/entities/user';
import type {
  ExportAssinaturaRepository,
  ExportBairroRepository,
  ExportContratoRepository,
  ExportLogradouroRepository,
  ExportMunicipioRepository,
  ExportSeguradoRepository,
} from '../../domain/repositories/remote';
import type { JsonMap } from '../dtos/codec';
import { ContratoComplexDto, PessoaComplexDto } from '../dtos/export';
import { BairroDto, LogradouroDto, MunicipioDto } from '../dtos/places';
import { objectReply, remoteCall, textReply } from './remote-call';

interface RecordExport<R, T> {
  endpoint: (base: string) => string;
  write: (record: R) => HttpBody;
  /** Reads the answer, which must be one JSON object. */
  read: (answer: JsonMap) => T;
}

/**
 * The shape of a record post: write the body (a record the codec cannot write is never sent), post, read. `name`
 * leads its debug lines.
 */
function recordExport<R, T>(name: string, spec: RecordExport<R, T>) {
  return class RecordExportDataSource {
    constructor(readonly httpService: HttpService) {}

    call(usuario: UsuarioEntity, record: R): Promise<Result<T>> {
      return remoteCall(
        name,
        () => {
          const headers = deviceHeaders(usuario);
          const url = spec.endpoint(baseUrl(usuario));
          return this.httpService.post(url, headers, { data: spec.write(record) });
        },
        objectReply(spec.read),
      );
    }
  };
}

export abstract class ExportSeguradoDataSource {
  abstract call: ExportSeguradoRepository['call'];
}
export class ExportSeguradoRemoteDataSourceImp
  extends recordExport('ExportSeguradoRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportSegurado,
    write: PessoaComplexDto.toJsonApi,
    read: PessoaComplexDto.fromJsonApi,
  })
  implements ExportSeguradoDataSource {}

export abstract class ExportContratoDataSource {
  abstract call: ExportContratoRepository['call'];
}
export class ExportContratoRemoteDataSourceImp
  extends recordExport('ExportContratoRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportContrato,
    write: ContratoComplexDto.toJsonApi,
    read: ContratoComplexDto.fromJsonApi,
  })
  implements ExportContratoDataSource {}

export abstract class ExportMunicipioDataSource {
  abstract call: ExportMunicipioRepository['call'];
}
export class ExportMunicipioRemoteDataSourceImp
  extends recordExport('ExportMunicipioRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportMunicipio,
    write: MunicipioDto.toJsonPostApi,
    read: MunicipioDto.fromJsonPostApi,
  })
  implements ExportMunicipioDataSource {}

export abstract class ExportBairroDataSource {
  abstract call: ExportBairroRepository['call'];
}
export class ExportBairroRemoteDataSourceImp
  extends recordExport('ExportBairroRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportBairro,
    write: BairroDto.toJsonPostApi,
    read: BairroDto.fromJsonPostApi,
  })
  implements ExportBairroDataSource {}

export abstract class ExportLogradouroDataSource {
  abstract call: ExportLogradouroRepository['call'];
}
export class ExportLogradouroRemoteDataSourceImp
  extends recordExport('ExportLogradouroRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportLogradouro,
    write: LogradouroDto.toJsonPostApi,
    read: LogradouroDto.fromJsonPostApi,
  })
  implements ExportLogradouroDataSource {}

export abstract class ExportAssinaturaDataSource {
  abstract call: ExportAssinaturaRepository['call'];
}

/**
 * The signature of a plan of a contract, posted as {"assinatura": …} to that plan's server id. A plan without one
 * (absent or 0) is not on the server yet: it fails before anything is sent, rather than posting to ".../0".
 */
export class ExportAssinaturaRemoteDataSourceImp implements ExportAssinaturaDataSource {
  constructor(readonly httpService: HttpService) {}

  call(usuario: UsuarioEntity, planoPeriodoContrato: PlanoPeriodoContratoEntity): Promise<Result<string>> {
    return remoteCall(
      'ExportAssinaturaRemoteDataSourceImp',
      () => {
        const headers = deviceHeaders(usuario);
        const id = planoPeriodoContrato.idExterno;
        if (id === undefined || !Number.isSafeInteger(id) || id <= 0) {
          throw new TypeError(`Plano do contrato sem id no servidor: ${id}`);
        }
        const url = VeltoEndpoints.exportAssinatura(baseUrl(usuario), id);
        return this.httpService.post(url, headers, { data: { assinatura: planoPeriodoContrato.assinatura ?? null } });
      },
      textReply,
    );
  }
}
