/** Tests of the remote operations: the stand-in servers on 127.0.0.1 and a registry built from the operation table. */
import { type CompanyServer, startCompanyServer } from '../../server/company-server';
import { type PostcodeServer, startPostcodeServer } from '../../server/postcode-server';
import { HttpService, HttpServiceMobileImp } from '../core/http-service';
import { Registry, type Token } from '../core/registry';
import type { Result } from '../core/result';
import { settings } from '../core/settings';
import { registerRemoteOperations } from '../data/remote/operations';
import { UsuarioEntity } from '../domain/entities/user';
import { captureDebugLines } from './debug-kit';

export const DEVICE_TOKEN = 'f3b2a1c0-1d2e-11f0-9c3b-0242ac120002';

export interface RemoteTestKit {
  company: CompanyServer;
  postcode: PostcodeServer;
  registry: Registry;
  /** The paired user of the stand-in: base address, access token, device token and server user id. */
  usuario: UsuarioEntity;
  get<T>(token: Token<T>): T;
  /** Every debug line written since the kit started. */
  lines: string[];
  close(): Promise<void>;
}

export async function remoteTestKit(): Promise<RemoteTestKit> {
  const company = await startCompanyServer();
  const postcode = await startPostcodeServer();
  const previousPostcodeUrl = settings.postcodeBaseUrl;
  settings.postcodeBaseUrl = postcode.url;
  const registry = new Registry();
  registry.lazySingleton(HttpService, () => new HttpServiceMobileImp());
  registerRemoteOperations(registry);
  const { lines, restore: restoreDebugSink } = captureDebugLines();
  const pairing = company.pairing();
  const usuario = new UsuarioEntity({
    idEmpresa: pairing.idEmpresa as number,
    idUsuario: pairing.idUsuario as number,
    usuario: pairing.usuario as string,
    urlBase: pairing.urlBase as string,
    token: pairing.token as string,
    deviceToken: DEVICE_TOKEN,
    status: 'ativo',
  });
  return {
    company,
    postcode,
    registry,
    usuario,
    get: (token) => registry.get(token),
    lines,
    async close() {
      restoreDebugSink();
      settings.postcodeBaseUrl = previousPostcodeUrl;
      await Promise.all([company.close(), postcode.close()]);
    },
  };
}

/** The value of a success, or the failure's text form ("Exception: …"). */
export function outcome<T>(result: Result<T>): T | string {
  return result.fold<T | string>(
    (error) => error.toString(),
    (value) => value,
  );
}

export const FALHA = 'Exception: Falha no datasource';
