/**
 * The places an address needs before its person can go to the server: the street of its postcode from the local
 * table, or else the city, district and street created on the server. Each created place is stored locally, so no
 * later address or run creates it again, and each post carries the place's own key (its parent and its name), so a
 * post whose answer was lost is answered, not carried out, again, for this address and every other in that place.
 */
import { debug } from '../../core/debug';
import type { Result } from '../../core/result';
import type { EnderecoEntity } from '../entities/address';
import { BairroEntity, LogradouroEntity, MunicipioEntity, type UnidadeFederativaEntity } from '../entities/places';
import type { UsuarioEntity } from '../entities/user';
import type * as local from '../usecases/local';
import type * as remote from '../usecases/remote';
import type { ExportKeys } from './export-keys';
import { answered, onServer } from './export-problems';

export interface ExportPlacesDeps {
  exportBairroUseCase: remote.ExportBairroUseCase;
  exportLogradouroUseCase: remote.ExportLogradouroUseCase;
  exportMunicipioUseCase: remote.ExportMunicipioUseCase;
  getBairroUseCase: local.GetBairroUseCase;
  getLogradouroByCepUseCase: local.GetLogradouroByCepUseCase;
  getMunicipioUseCase: local.GetMunicipioUseCase;
  getUnidadesFederativasUseCase: local.GetUnidadesFederativasUseCase;
  salvarBairrosUseCase: local.SalvarBairrosUseCase;
  salvarLogradourosUseCase: local.SalvarLogradourosUseCase;
  salvarMunicipiosUseCase: local.SalvarMunicipiosUseCase;
}

/** Completes addresses for one run: the states are read once, at the first address that needs one. */
export class ExportPlaces {
  private estados?: Promise<UnidadeFederativaEntity[]>;
  /** Streets by postcode: those this run read, and those it created. */
  private readonly streets = new Map<string, Promise<LogradouroEntity | undefined>>();

  constructor(
    private readonly deps: ExportPlacesDeps,
    private readonly usuario: UsuarioEntity,
    private readonly keys: ExportKeys,
  ) {}

  /**
   * Gives every address of the contract without a street id its street; answers a line per address that failed,
   * and puts into `placed` each address whose places were created on the server (a street found in the local table
   * is found again by a later run).
   */
  async complete(enderecos: EnderecoEntity[], placed: EnderecoEntity[]): Promise<string[]> {
    const problems: string[] = [];
    for (const endereco of enderecos) {
      if (onServer(endereco.idLogradouro)) continue;
      const problem = await this.completeAddress(endereco, placed);
      if (problem) {
        problems.push(`endereço ${endereco.cep ?? ''} ${endereco.logradouro ?? ''}: ${problem}`.replace(/ {2,}/g, ' '));
      }
    }
    return problems;
  }

  /** Answers what failed, or nothing once the address has its street id. */
  private async completeAddress(endereco: EnderecoEntity, placed: EnderecoEntity[]): Promise<string | undefined> {
    const d = this.deps;
    const cep = endereco.cep;
    if (!cep) return 'sem CEP';
    const known = await this.street(cep);
    if (known && onServer(known.idExterno)) {
      endereco.idLogradouro = known.idExterno;
      return undefined;
    }

    placed.push(endereco);
    if (!onServer(endereco.idMunicipio)) {
      if (!onServer(endereco.idUnidadeFederativa)) endereco.idUnidadeFederativa = await this.idEstado(endereco.uf);
      // The server refuses a city without its state: the states come with "Receber dados".
      if (!onServer(endereco.idUnidadeFederativa))
        return `estado ${endereco.uf ?? ''} não está no telefone: use "Receber dados" antes de enviar`;
      const municipio = new MunicipioEntity({
        nome: endereco.municipio,
        idUnidadeFederativa: endereco.idUnidadeFederativa,
        uf: endereco.uf,
      });
      const found = await d.getMunicipioUseCase.call(municipio);
      if (found.isSuccess() && onServer(found.value.idExterno)) endereco.idMunicipio = found.value.idExterno;
      else {
        const created = answered(
          await d.exportMunicipioUseCase.call(
            this.usuario,
            municipio,
            this.keys.municipio(municipio.idUnidadeFederativa, municipio.nome),
          ),
          'cidade',
        );
        if (created.isFailure()) return `cidade ${endereco.municipio ?? ''} não criada: ${created.error.message}`;
        endereco.idMunicipio = created.value.idExterno;
        municipio.idExterno = created.value.idExterno;
        logSave('municipio', await d.salvarMunicipiosUseCase.call([municipio]));
      }
    }

    if (!onServer(endereco.idBairro)) {
      const bairro = new BairroEntity({
        bairro: endereco.bairro,
        idMunicipio: endereco.idMunicipio,
        municipio: endereco.municipio,
        uf: endereco.uf,
      });
      const found = await d.getBairroUseCase.call(bairro);
      if (found.isSuccess() && onServer(found.value.idExterno)) endereco.idBairro = found.value.idExterno;
      else {
        const key = this.keys.bairro(bairro.idMunicipio, bairro.bairro);
        const created = answered(await d.exportBairroUseCase.call(this.usuario, bairro, key), 'bairro');
        if (created.isFailure()) return `bairro ${endereco.bairro ?? ''} não criado: ${created.error.message}`;
        endereco.idBairro = created.value.idExterno;
        bairro.idExterno = created.value.idExterno;
        logSave('bairro', await d.salvarBairrosUseCase.call([bairro]));
      }
    }

    const logradouro = new LogradouroEntity({
      cep,
      logradouro: endereco.logradouro,
      idBairro: endereco.idBairro,
      bairro: endereco.bairro,
      municipio: endereco.municipio,
      uf: endereco.uf,
    });
    const created = answered(
      await d.exportLogradouroUseCase.call(
        this.usuario,
        logradouro,
        this.keys.logradouro(logradouro.idBairro, logradouro.cep, logradouro.logradouro),
      ),
      'logradouro',
    );
    if (created.isFailure()) return `logradouro não criado: ${created.error.message}`;
    logradouro.idExterno = created.value.idExterno;
    endereco.idLogradouro = created.value.idExterno;
    this.streets.set(cep, Promise.resolve(logradouro));
    logSave('logradouro', await d.salvarLogradourosUseCase.call([logradouro]));
    return undefined;
  }

  /** The stored street of a postcode, read once per run (many contracts share one); undefined when none is. */
  private street(cep: string): Promise<LogradouroEntity | undefined> {
    let street = this.streets.get(cep);
    if (!street) {
      street = this.deps.getLogradouroByCepUseCase
        .call(cep)
        .then((read) => (read.isSuccess() ? read.value : undefined));
      this.streets.set(cep, street);
    }
    return street;
  }

  /** The local state's id of an abbreviation, when the address lacks it. */
  private async idEstado(uf: string | undefined): Promise<number | undefined> {
    if (!uf) return undefined;
    this.estados ??= this.deps.getUnidadesFederativasUseCase
      .call()
      .then((read) => (read.isSuccess() ? read.value : []));
    return (await this.estados).find((e) => e.sigla === uf)?.id;
  }
}

export function logSave(what: string, saved: Result<number>): void {
  debug(`ExportPlaces ${what} gravado: `, saved.fold(String, String));
}
