/**
 * Postcode lookups: the company server's street search and the public postcode service. The typed postcode never
 * changes the request's path or query: it travels as an encoded query value or as one encoded path segment.
 */

import type { HttpService } from '../../core/http-service';
import type { Result } from '../../core/result';
import { baseUrl, deviceHeaders, VeltoEndpoints } from '../../core/velto-endpoints';
import type { LogradouroEntity, LogradouroViaCepEntity } from '../../domain/entities/places';
import type { UsuarioEntity } from '../../domain/entities/user';
import type { ImportLogradouroRepository, ImportLogradouroViaCepRepository } from '../../domain/repositories/remote';
import { LogradouroDto, LogradouroViaCepDto } from '../dtos/places';
import { objectReply, remoteCall } from './remote-call';

export abstract class ImportLogradouroDataSource {
  abstract call: ImportLogradouroRepository['call'];
}

/** The street of a postcode, as one object (not a list); its "id" is the street's server id. */
export class ImportLogradouroDataSourceImp implements ImportLogradouroDataSource {
  constructor(readonly httpService: HttpService) {}

  call(usuario: UsuarioEntity, cep: string): Promise<Result<LogradouroEntity>> {
    return remoteCall(
      'ImportLogradouroDataSourceImp',
      () =>
        this.httpService.get(VeltoEndpoints.pesquisarLogradouro(baseUrl(usuario)), {
          headers: deviceHeaders(usuario),
          queryParameters: { search: cep },
        }),
      objectReply(LogradouroDto.fromJsonApi),
    );
  }
}

export abstract class ImportLogradouroViaCepDataSource {
  abstract call: ImportLogradouroViaCepRepository['call'];
}

/**
 * The public service's answer, without headers. For a postcode it does not know it answers 200 with only "erro",
 * which reads as a street with no fields: a success the address step shows as empty texts.
 */
export class ImportLogradouroViaCepDataSourceImp implements ImportLogradouroViaCepDataSource {
  constructor(readonly httpService: HttpService) {}

  call(cep: string): Promise<Result<LogradouroViaCepEntity>> {
    return remoteCall(
      'ImportLogradouroViaCepDataSourceImp',
      () => this.httpService.get(VeltoEndpoints.pesquisarCepCorreios(cep)),
      objectReply(LogradouroViaCepDto.fromJson),
    );
  }
}
