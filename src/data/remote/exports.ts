/**
 * The posts of what the phone captured: a person with the contract's addresses and contacts, a contract aggregate,
 * a new city, district or street, and the signature of a plan of a contract. The record given is never changed; a
 * success carries a new record read from the server's answer, with the server's ids.
 *
 * Each post may carry an `Idempotency-Key` (sent as the header's structured text, in quotes), so a server that
 * honours it answers a repeated post with its first answer. An answer is taken only when every server id it names
 * is a positive integer: any other is unreadable, and the record stays unsent.
 */

import type { HttpBody, HttpHeaders, HttpService } from '../../core/http-service';
import type { Result } from '../../core/result';
import { baseUrl, deviceHeaders, VeltoEndpoints } from '../../core/velto-endpoints';
import type { PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import type { ContratoComplexEntity, PessoaComplexEntity } from '../../domain/entities/export';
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
import { nonEmptyTextReply, objectReply, refuseDocument, remoteCall } from './remote-call';

interface RecordExport<R, T> {
  endpoint: (base: string) => string;
  write: (record: R) => HttpBody;
  /** Reads the answer, which must be one JSON object. */
  read: (answer: JsonMap) => T;
  /** The server ids the caller takes from the answer, each of which must be a positive integer. */
  serverIds: (value: T) => (number | undefined)[];
}

/** The headers of an export post: the device's, and the key when given. */
function exportHeaders(usuario: UsuarioEntity, idempotencyKey: string | undefined): HttpHeaders {
  const headers = deviceHeaders(usuario);
  return idempotencyKey === undefined ? headers : { ...headers, 'Idempotency-Key': `"${idempotencyKey}"` };
}

/** Throws unless every id is a positive safe integer: an id of 0 or below names nothing on the server. */
export function requireServerIds(ids: (number | undefined)[]): void {
  for (const id of ids) {
    if (id === undefined || !Number.isSafeInteger(id) || id <= 0) throw new TypeError(`Id do servidor inválido: ${id}`);
  }
}

const placeIds = (place: { idExterno?: number }) => [place.idExterno];
const pessoaIds = (p: PessoaComplexEntity) => [
  p.id,
  ...(p.contatos ?? []).map((c) => c.idExterno),
  ...(p.enderecos ?? []).map((e) => e.idExterno),
];
const contratoIds = (c: ContratoComplexEntity) => [
  c.idExterno,
  ...(c.periodoContratos ?? []).flatMap((periodo) =>
    (periodo.planoPeriodoContratos ?? []).flatMap((plano) => [plano.idExterno, plano.idPeriodoContrato]),
  ),
];

/**
 * The shape of a record post: write the body (a record the codec cannot write is never sent), post, read. `name`
 * leads its debug lines.
 */
function recordExport<R, T>(name: string, spec: RecordExport<R, T>) {
  return class RecordExportDataSource {
    constructor(readonly httpService: HttpService) {}

    call(usuario: UsuarioEntity, record: R, idempotencyKey?: string): Promise<Result<T>> {
      return remoteCall(
        name,
        () => {
          const headers = exportHeaders(usuario, idempotencyKey);
          const url = spec.endpoint(baseUrl(usuario));
          return this.httpService.post(url, headers, { data: spec.write(record) });
        },
        (data) => {
          const value = objectReply(spec.read)(data);
          requireServerIds(spec.serverIds(value));
          return value;
        },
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
    serverIds: pessoaIds,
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
    serverIds: contratoIds,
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
    serverIds: placeIds,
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
    serverIds: placeIds,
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
    serverIds: placeIds,
  })
  implements ExportLogradouroDataSource {}

export abstract class ExportAssinaturaDataSource {
  abstract call: ExportAssinaturaRepository['call'];
}

/**
 * The signature of a plan of a contract, posted as {"assinatura": …} to that plan's server id. A plan without one
 * (absent or 0) is not on the server yet: it fails before anything is sent, rather than posting to ".../0". An empty
 * answer and a document (by its content type, or a body that opens with markup) are failures.
 */
export class ExportAssinaturaRemoteDataSourceImp implements ExportAssinaturaDataSource {
  constructor(readonly httpService: HttpService) {}

  call(
    usuario: UsuarioEntity,
    planoPeriodoContrato: PlanoPeriodoContratoEntity,
    idempotencyKey?: string,
  ): Promise<Result<string>> {
    return remoteCall(
      'ExportAssinaturaRemoteDataSourceImp',
      () => {
        const headers = exportHeaders(usuario, idempotencyKey);
        const id = planoPeriodoContrato.idExterno;
        if (id === undefined || !Number.isSafeInteger(id) || id <= 0) {
          throw new TypeError(`Plano do contrato sem id no servidor: ${id}`);
        }
        const url = VeltoEndpoints.exportAssinatura(baseUrl(usuario), id);
        return this.httpService.post(url, headers, { data: { assinatura: planoPeriodoContrato.assinatura ?? null } });
      },
      nonEmptyTextReply,
      // A captive portal or proxy answers 200 with a page of its own, or with nothing: that is no signature stored.
      refuseDocument,
    );
  }
}
