/*
 * Converts address and contact entities to and from two map shapes: a flat one with the entity's
 * own field names, and the server's JSON, which has its own keys and booleans. Both codecs are
 * stateless and have the same four methods, one reader and one writer per shape. In the server
 * shape the entity's `idExterno` travels as `id`, while the local `id` is neither read nor sent.
 * The strict readers throw a `CodecError` on a wrong type, so one bad value fails the whole call
 * and no partial list comes back.
 */
import { debug } from '../../core/debug';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import { flagToBool, type JsonMap, readInt, readReal, readText, writeMap } from './codec';
import { readListHelper } from './codec-lists';
import { looseInt, looseReal, looseText, SERVER_EMPTY_DATE, trueFlag } from './server-json';

export const EnderecoDto = {
  // Null and missing keys both become undefined. Flags stay numbers here: `isCobranca: 1` is read
  // as 1, while a JSON `true` throws because `readInt` takes no booleans. Coordinates may also be
  // decimal text, so "-23.5" gives -23.5, but "" throws.
  fromJson(map: JsonMap): EnderecoEntity {
    return new EnderecoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idPessoa: readInt(map, 'idPessoa'),
      idContrato: readInt(map, 'idContrato'),
      idLogradouro: readInt(map, 'idLogradouro'),
      logradouro: readText(map, 'logradouro'),
      idTipoEndereco: readInt(map, 'idTipoEndereco'),
      tipoEndereco: readText(map, 'tipoEndereco'),
      complemento: readText(map, 'complemento'),
      numero: readText(map, 'numero'),
      isCobranca: readInt(map, 'isCobranca'),
      dataCadastro: readText(map, 'dataCadastro'),
      bairro: readText(map, 'bairro'),
      idBairro: readInt(map, 'idBairro'),
      cep: readText(map, 'cep'),
      idMunicipio: readInt(map, 'idMunicipio'),
      municipio: readText(map, 'municipio'),
      idUnidadeFederativa: readInt(map, 'idUnidadeFederativa'),
      uf: readText(map, 'uf'),
      latitude: readReal(map, 'latitude'),
      longitude: readReal(map, 'longitude'),
      ordem: readInt(map, 'ordem'),
    });
  },

  // Writes the same keys that `fromJson` reads, so a field added to one must be added to the other
  // or it is lost on a round trip. Undefined fields are written as null, which `fromJson` turns
  // back into undefined.
  toJson(e: EnderecoEntity): JsonMap {
    return writeMap({
      id: e.id,
      idExterno: e.idExterno,
      idPessoa: e.idPessoa,
      idContrato: e.idContrato,
      idLogradouro: e.idLogradouro,
      logradouro: e.logradouro,
      idTipoEndereco: e.idTipoEndereco,
      tipoEndereco: e.tipoEndereco,
      complemento: e.complemento,
      numero: e.numero,
      isCobranca: e.isCobranca,
      dataCadastro: e.dataCadastro,
      bairro: e.bairro,
      idBairro: e.idBairro,
      cep: e.cep,
      idMunicipio: e.idMunicipio,
      municipio: e.municipio,
      idUnidadeFederativa: e.idUnidadeFederativa,
      uf: e.uf,
      latitude: e.latitude,
      longitude: e.longitude,
      ordem: e.ordem,
    });
  },

  /**
   * The addresses of a server answer. The export matches them to its own by street and complement
   * and takes their ids, so only those keys must be well formed; a missing position is absent.
   */
  fromJsonApi(wrapper: unknown): EnderecoEntity[] {
    // The identity callback keeps the raw maps so they can be logged before conversion. Every
    // element has passed the object check by then; an empty `listHelper` gives an empty array, and
    // one that is missing or not a list throws.
    const elements = readListHelper(wrapper, (element) => element);
    debug('EnderecoDto fromJsonApi dataList: ', elements);
    return elements.map((element) => {
      debug('EnderecoDto fromJsonApi element: ', element);
      // `id`, `idPessoa`, `idLogradouro` and `complemento` go through the strict readers: null or
      // missing passes as undefined, a wrong type throws. The type id arrives under the key
      // `listaEndereco`.
      const endereco = new EnderecoEntity({
        idExterno: readInt(element, 'id'),
        idPessoa: readInt(element, 'idPessoa'),
        idLogradouro: readInt(element, 'idLogradouro'),
        idTipoEndereco: looseInt(element, 'listaEndereco'),
        complemento: readText(element, 'complemento'),
        numero: looseText(element, 'numero'),
        isCobranca: trueFlag(element, 'isCobranca'),
        latitude: looseReal(element, 'latitude'),
        longitude: looseReal(element, 'longitude'),
        dataCadastro: looseText(element, 'dataCadastro'),
      });
      debug('EnderecoDto fromJsonApi endereco: ', endereco);
      return endereco;
    });
  },

  toJsonApi(e: EnderecoEntity): JsonMap {
    // An address without an `idExterno` goes out with id 0, and a missing person id is 0 too,
    // whereas other absent values such as `idLogradouro` become null. `flagToBool` gives true only
    // for 1, so an undefined flag is sent as false, not null.
    return writeMap({
      id: e.idExterno ?? 0,
      idOwner: 0,
      idPessoa: e.idPessoa ?? 0,
      idLogradouro: e.idLogradouro,
      listaEndereco: e.idTipoEndereco,
      complemento: e.complemento,
      numero: e.numero,
      isCobranca: flagToBool(e.isCobranca),
      latitude: e.latitude,
      longitude: e.longitude,
      dataCadastro: e.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TEnderecoEntity',
    });
  },
};

export const ContatoDto = {
  // Strict in the same way as the address reader: an `idTipoContato` of "3" throws instead of
  // becoming 3.
  fromJson(map: JsonMap): ContatoEntity {
    return new ContatoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idContrato: readInt(map, 'idContrato'),
      idSegurado: readInt(map, 'idSegurado'),
      idPessoa: readInt(map, 'idPessoa'),
      idTipoContato: readInt(map, 'idTipoContato'),
      tipoContato: readText(map, 'tipoContato'),
      telefone: readText(map, 'telefone'),
      internet: readText(map, 'internet'),
      isMensageiro: readInt(map, 'isMensageiro'),
      isCobranca: readInt(map, 'isCobranca'),
      descricao: readText(map, 'descricao'),
      dataCadastro: readText(map, 'dataCadastro'),
      ordem: readInt(map, 'ordem'),
      senhaWeb: readText(map, 'senhaWeb'),
    });
  },

  // Must list the same keys as `fromJson` above, since a key missing here comes back as undefined.
  toJson(c: ContatoEntity): JsonMap {
    return writeMap({
      id: c.id,
      idExterno: c.idExterno,
      idContrato: c.idContrato,
      idSegurado: c.idSegurado,
      idPessoa: c.idPessoa,
      idTipoContato: c.idTipoContato,
      tipoContato: c.tipoContato,
      telefone: c.telefone,
      internet: c.internet,
      isMensageiro: c.isMensageiro,
      isCobranca: c.isCobranca,
      descricao: c.descricao,
      dataCadastro: c.dataCadastro,
      ordem: c.ordem,
      senhaWeb: c.senhaWeb,
    });
  },

  /**
   * The contacts of a server answer. The export matches them to its own by phone and takes their
   * ids, so only those keys must be well formed.
   */
  fromJsonApi(wrapper: unknown): ContatoEntity[] {
    const elements = readListHelper(wrapper, (element) => element);
    debug('ContatoDto fromJsonApi dataList: ', elements);
    return elements.map((element) => {
      debug('ContatoDto fromJsonApi element: ', element);
      // `telefone` is read strictly, so a phone sent as a number throws and fails the whole list.
      // The local `id`, `idContrato`, `idSegurado`, `tipoContato` and `ordem` are not set from the
      // answer.
      const contato = new ContatoEntity({
        idExterno: readInt(element, 'id'),
        idPessoa: readInt(element, 'idPessoa'),
        idTipoContato: looseInt(element, 'listaTipoContato'),
        telefone: readText(element, 'telefone'),
        internet: looseText(element, 'internet'),
        isMensageiro: trueFlag(element, 'isMensageiro'),
        isCobranca: trueFlag(element, 'isCobranca'),
        descricao: looseText(element, 'descricao'),
        dataCadastro: looseText(element, 'dataCadastro'),
        senhaWeb: looseText(element, 'senhaWeb'),
      });
      debug('ContatoDto fromJsonApi contato: ', contato);
      return contato;
    });
  },

  toJsonApi(c: ContatoEntity): JsonMap {
    // `idTipoContato` is sent as `listaTipoContato`, the key `fromJsonApi` reads it from. A
    // contact with `idExterno` 42 is sent with id 42, one without it with id 0.
    return writeMap({
      id: c.idExterno ?? 0,
      idOwner: 0,
      idPessoa: c.idPessoa ?? 0,
      listaTipoContato: c.idTipoContato,
      telefone: c.telefone,
      internet: c.internet,
      isMensageiro: flagToBool(c.isMensageiro),
      isCobranca: flagToBool(c.isCobranca),
      descricao: c.descricao,
      senhaWeb: c.senhaWeb,
      dataCadastro: c.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TContatoEntity',
    });
  },
};
