/**
 * Registering the phone with the company's server and removing that registration. The server knows the phone by
 * its "device_token" header; neither call has a body, and a 200 answer succeeds whatever its body says.
 */

import type { HttpService } from '../../core/http-service';
import type { Result } from '../../core/result';
import { baseUrl, deviceHeaders, VeltoEndpoints } from '../../core/velto-endpoints';
import type { UsuarioEntity } from '../../domain/entities/user';
import type { AtivarDispositivoRepository, DesativarDispositivoRepository } from '../../domain/repositories/remote';
import { remoteCall } from './remote-call';

/** One pairing call; `name` leads its debug lines. */
function pairingCall(name: string, endpoint: (base: string) => string, answer: string) {
  return class PairingDataSource {
    constructor(readonly httpService: HttpService) {}

    call(usuario: UsuarioEntity): Promise<Result<string>> {
      return remoteCall(
        name,
        () => this.httpService.post(endpoint(baseUrl(usuario)), deviceHeaders(usuario)),
        () => answer,
      );
    }
  };
}

export abstract class AtivarDispositivoDataSource {
  abstract call: AtivarDispositivoRepository['call'];
}
export class AtivarDispositivoDataSourceImp
  extends pairingCall('AtivarDispositivoDataSourceImp', VeltoEndpoints.ativarDispositivo, 'Ativo')
  implements AtivarDispositivoDataSource {}

export abstract class DesativarDispositivoDataSource {
  abstract call: DesativarDispositivoRepository['call'];
}
export class DesativarDispositivoRemoteDataSourceImp
  extends pairingCall('DesativarDispositivoRemoteDataSourceImp', VeltoEndpoints.desativarDispositivo, 'Inativo')
  implements DesativarDispositivoDataSource {}
