/**
 * The catalogue imports and the user import: GETs of the company's server whose reply is a "listHelper" list.
 * Each data source is declared on one shape, configured with its address, its headers and its item codec.
 */

import { type HttpService, JsonBytes } from '../../core/http-service';
import type { Result } from '../../core/result';
import { authorizationHeaders, baseUrl, deviceHeaders, VeltoEndpoints } from '../../core/velto-endpoints';
import type { ListReply } from '../../domain/entities/list-reply';
import type { UsuarioEntity } from '../../domain/entities/user';
import type {
  ImportAdicionalContratoPlanoRepository,
  ImportBairrosRepository,
  ImportCarteirasRepository,
  ImportEmpresasRepository,
  ImportItemKitServicoRepository,
  ImportListaSistemaRepository,
  ImportLogradourosRepository,
  ImportMunicipiosRepository,
  ImportPlanosRepository,
  ImportServicoPlanoRepository,
  ImportServicosRepository,
  ImportUnidadesFederativasRepository,
  ImportUsuarioRepository,
} from '../../domain/repositories/remote';
import {
  AdicionalContratoPlanoDto,
  CarteiraDto,
  ItemKitServicoDto,
  ListaSistemaDto,
  PlanoDto,
  ServicoDto,
  ServicoPlanoDto,
} from '../dtos/catalogue';
import type { JsonMap } from '../dtos/codec';
import { BairroDto, LogradouroDto, MunicipioDto, UnidadeFederativaDto } from '../dtos/places';
import { EmpresaDto, UsuarioDto } from '../dtos/user';
import { listReply, remoteCall } from './remote-call';

/**
 * `A` is the tuple of arguments a call takes after the user, inferred from `endpoint`; it is empty
 * for a list addressed by the base alone. `T` is inferred from `item`, so these two functions fix
 * the signature of the generated `call`.
 */
interface ListImport<A extends unknown[], T> {
  /**
   * Passed as a plain function value, detached from the object it was read from, so it cannot rely
   * on that object being its `this`. The same holds for `item`.
   */
  endpoint: (base: string, ...args: A) => string;
  /** Whether the call carries "device_token"; the reads of cities, districts, streets and portfolios do not. */
  deviceToken: boolean;
  /**
   * Reads one element of the list. If it throws, the whole import fails, so no element is skipped.
   */
  item: (m: JsonMap) => T;
}

/**
 * The shape of a list import: GET the address, read the whole list or fail. `name` leads its debug lines (class
 * names do not survive the production build's minifier).
 */
function listImport<A extends unknown[], T>(name: string, spec: ListImport<A, T>) {
  // Returns a class, not an instance, so a named data source can extend it and inherit the
  // constructor and `call`. Each invocation makes a separate class that keeps its own `name` and
  // `spec` by closure.
  return class ListImportDataSource {
    constructor(readonly httpService: HttpService) {}

    /**
     * Arguments after the user go unchanged to the address: `call(usuario, 2)` asks for
     * `endpoint(base, 2)`. The address and headers are built inside the callback given to
     * `remoteCall`, so a user lacking a base address or token becomes a failed `Result` instead of
     * an exception thrown at the caller.
     */
    call(usuario: UsuarioEntity, ...args: A): Promise<Result<T[]>> {
      return remoteCall(
        name,
        () =>
          this.httpService.get(spec.endpoint(baseUrl(usuario), ...args), {
            headers: spec.deviceToken ? deviceHeaders(usuario) : authorizationHeaders(usuario),
          }),
        listReply(spec.item),
      );
    }
  };
}

/**
 * The shape of a long list's import: GET the address and hand the reply on unread where the transport can (the
 * store reads and checks it where the database runs), otherwise read the whole list or fail.
 */
function listReplyImport<T>(name: string, spec: ListImport<[], T>) {
  // Accepts only specs without extra arguments, as the `[]` in its parameter type states.
  return class ListReplyImportDataSource {
    constructor(readonly httpService: HttpService) {}

    /**
     * `unread: true` is a request, not a guarantee, so the type of `data` decides the branch. Raw
     * bytes go on as `unread` without `spec.item` having run: success then does not mean that the
     * records are valid, and whoever consumes them must still handle an unreadable list. Otherwise
     * the items are already checked, and one bad element fails the call.
     */
    call(usuario: UsuarioEntity): Promise<Result<ListReply<T>>> {
      return remoteCall(
        name,
        () =>
          this.httpService.get(spec.endpoint(baseUrl(usuario)), {
            headers: spec.deviceToken ? deviceHeaders(usuario) : authorizationHeaders(usuario),
            unread: true,
          }),
        async (data): Promise<ListReply<T>> =>
          data instanceof JsonBytes ? { unread: data.bytes } : { items: await listReply(spec.item)(data) },
      );
    }
  };
}

/**
 * The type of `call` is taken from the repository, so the two signatures cannot drift apart. The
 * abstract classes below follow the same pattern.
 */
export abstract class ImportEmpresasDataSource {
  abstract call: ImportEmpresasRepository['call'];
}
/**
 * `extends` supplies the behaviour and `implements` makes the compiler compare the inferred `call`
 * with the contract, so a codec returning another entity is an error here. The name is a literal
 * that does not follow the class: renaming one means changing the other.
 */
export class ImportEmpresasRemoteDataSourceImp
  extends listImport('ImportEmpresasRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.importEmpresas,
    deviceToken: true,
    item: EmpresaDto.fromJson,
  })
  implements ImportEmpresasDataSource {}

export abstract class ImportCarteirasDataSource {
  abstract call: ImportCarteirasRepository['call'];
}
export class ImportCarteirasRemoteDataSourceImp
  extends listImport('ImportCarteirasRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.importCarteiras,
    deviceToken: false,
    item: CarteiraDto.fromJson,
  })
  implements ImportCarteirasDataSource {}

export abstract class ImportListaSistemaDataSource {
  abstract call: ImportListaSistemaRepository['call'];
}
export class ImportListaSistemaDataSourceImp
  extends listImport('ImportListaSistemaDataSourceImp', {
    endpoint: VeltoEndpoints.importListasSistema,
    deviceToken: true,
    item: ListaSistemaDto.fromJson,
  })
  implements ImportListaSistemaDataSource {}

export abstract class ImportUnidadesFederativasDataSource {
  abstract call: ImportUnidadesFederativasRepository['call'];
}
export class ImportUnidadesFederativasRemoteDataSourceImp
  extends listImport('ImportUnidadesFederativasRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.importUnidadesFederativas,
    deviceToken: true,
    item: UnidadeFederativaDto.fromJson,
  })
  implements ImportUnidadesFederativasDataSource {}

export abstract class ImportMunicipiosDataSource {
  abstract call: ImportMunicipiosRepository['call'];
}
/**
 * Reads from the same address that a new city is posted to, so changing that endpoint moves both
 * operations. The codec differs from the post's: `fromJsonApi` reads an element of the list,
 * `fromJsonPostApi` the answer to a post.
 */
export class ImportMunicipiosRemoteDataSourceImp
  extends listImport('ImportMunicipiosRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportMunicipio,
    deviceToken: false,
    item: MunicipioDto.fromJsonApi,
  })
  implements ImportMunicipiosDataSource {}

export abstract class ImportBairrosDataSource {
  abstract call: ImportBairrosRepository['call'];
}
/**
 * Yields a `ListReply`, not an array, so a caller has to deal with both of its forms. The address
 * is again the one the posts use.
 */
export class ImportBairrosRemoteDataSourceImp
  extends listReplyImport('ImportBairrosRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportBairro,
    deviceToken: false,
    item: BairroDto.fromJsonApi,
  })
  implements ImportBairrosDataSource {}

export abstract class ImportLogradourosDataSource {
  abstract call: ImportLogradourosRepository['call'];
}
/**
 * The codec given here runs only when the transport did not keep the bytes unread. For unread
 * bytes the reader has to apply the codec itself, so a change of codec must be made in both
 * places.
 */
export class ImportLogradourosRemoteDataSourceImp
  extends listReplyImport('ImportLogradourosRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.exportLogradouro,
    deviceToken: false,
    item: LogradouroDto.fromJsonApi,
  })
  implements ImportLogradourosDataSource {}

export abstract class ImportPlanosDataSource {
  abstract call: ImportPlanosRepository['call'];
}
export class ImportPlanosDataSourceImp
  extends listImport('ImportPlanosDataSourceImp', {
    endpoint: VeltoEndpoints.importPlanos,
    deviceToken: true,
    item: PlanoDto.fromJson,
  })
  implements ImportPlanosDataSource {}

export abstract class ImportServicosDataSource {
  abstract call: ImportServicosRepository['call'];
}
export class ImportServicosDataSourceImp
  extends listImport('ImportServicosDataSourceImp', {
    endpoint: VeltoEndpoints.importServicos,
    deviceToken: true,
    item: ServicoDto.fromJson,
  })
  implements ImportServicosDataSource {}

export abstract class ImportServicoPlanoDataSource {
  abstract call: ImportServicoPlanoRepository['call'];
}
/**
 * `call` takes an id after the user, as the endpoint asks for one: with 2 it lists the services of
 * plan 2.
 */
export class ImportServicoPlanoDataSourceImp
  extends listImport('ImportServicoPlanoDataSourceImp', {
    endpoint: VeltoEndpoints.importServicoPlano,
    deviceToken: true,
    item: ServicoPlanoDto.fromJsonApi,
  })
  implements ImportServicoPlanoDataSource {}

export abstract class ImportAdicionalContratoPlanoDataSource {
  abstract call: ImportAdicionalContratoPlanoRepository['call'];
}
/**
 * Also addressed by a plan's id, which follows the user in `call`.
 */
export class ImportAdicionalContratoPlanoRemoteDataSourceImp
  extends listImport('ImportAdicionalContratoPlanoRemoteDataSourceImp', {
    endpoint: VeltoEndpoints.importAdicionalContratoPlano,
    deviceToken: true,
    item: AdicionalContratoPlanoDto.fromJsonApi,
  })
  implements ImportAdicionalContratoPlanoDataSource {}

export abstract class ImportItemKitServicoDataSource {
  abstract call: ImportItemKitServicoRepository['call'];
}
/**
 * Addressed by the id of the kit. An empty list is a valid answer and comes back as `[]`.
 */
export class ImportItemKitServicoDataSourceImp
  extends listImport('ImportItemKitServicoDataSourceImp', {
    endpoint: VeltoEndpoints.importItemKitServico,
    deviceToken: true,
    item: ItemKitServicoDto.fromJson,
  })
  implements ImportItemKitServicoDataSource {}

/**
 * Promises one user where the other imports promise a list, which is why its implementation is
 * written out instead of being made by `listImport`.
 */
export abstract class ImportUsuarioDataSource {
  abstract call: ImportUsuarioRepository['call'];
}

/**
 * The server's record of the paired user. The server's search is a text search, so searching for id 7 may also
 * list users 17 and 27, in its own order: the answer is the listed user whose id is the paired one, and the first
 * listed only when none is.
 */
export class ImportUsuarioRemoteDataSourceImp implements ImportUsuarioDataSource {
  constructor(readonly httpService: HttpService) {}

  call(usuario: UsuarioEntity): Promise<Result<UsuarioEntity>> {
    return remoteCall(
      'ImportUsuarioRemoteDataSourceImp',
      () => {
        // Checked first because `String(undefined)` would search for the text "undefined", and the
        // fallback to the first listed user could then return a stranger. Thrown inside this
        // callback, the error becomes a failed `Result` and nothing is sent.
        const id = usuario.idUsuario;
        if (id === undefined || !Number.isSafeInteger(id)) throw new TypeError('O usuário não tem id no servidor');
        // Query values are text, hence `String(id)`. No further page is requested, so the match is
        // sought among the users of this one reply.
        return this.httpService.get(VeltoEndpoints.importUsuario(baseUrl(usuario)), {
          headers: deviceHeaders(usuario),
          queryParameters: { page: '1', limit: '100', search: String(id) },
        });
      },
      async (data) => {
        // The list is read whole before the choice is made: one unreadable user fails the import
        // even when the paired one is readable.
        const users = await listReply(UsuarioDto.fromJsonApi)(data);
        // For id 7, a reply listing 17, 7, 27 gives 7, and one listing 17, 27 gives 17. The ids
        // are compared as numbers, so 17 does not match as it does in the text search.
        const user = users.find((u) => u.idUsuario === usuario.idUsuario) ?? users[0];
        // Reached when the list is empty: `find` and `users[0]` are then both undefined.
        if (!user) throw new Error('Usuário não encontrado no servidor');
        return user;
      },
    );
  }
}
