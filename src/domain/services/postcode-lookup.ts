/**
 * The street of a postcode, from the first source that knows it: the local streets, then (online) the company
 * server, then the public postcode service. The whole chain runs within one time limit, so a hung source never
 * holds the form longer than that, and a hung company server still leaves the public service time to answer.
 */
import { debug } from '../../core/debug';
import { withinTimeLimit } from '../../core/time-limit';
import { LogradouroEntity } from '../entities/places';
import type { UsuarioEntity } from '../entities/user';
import type { GetLogradouroByCepUseCase } from '../usecases/local';
import type { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../usecases/remote';

/** Where a lookup found the postcode; `esgotado` when no source answered within the time limit. */
export type PostcodeSource = 'local' | 'servidor' | 'viacep' | 'nenhum' | 'recusado' | 'esgotado';

export interface PostcodeAnswer {
  source: PostcodeSource;
  /** The street found; none when `source` found nothing. */
  street?: LogradouroEntity;
}

export const POSTCODE_TIME_LIMIT_MS = 15_000;
/** The company server may use this share of the limit; the public service has the rest. */
const COMPANY_SHARE = 2 / 3;

export interface PostcodeLookupDeps {
  getLogradouroByCepUseCase: GetLogradouroByCepUseCase;
  importLogradouroUseCase: ImportLogradouroUseCase;
  importLogradouroViaCepUseCase: ImportLogradouroViaCepUseCase;
  timeLimitMs?: number;
}

/**
 * The eight digits of a typed postcode ("01310-100", "01310100", "01.310-100"); undefined for anything else,
 * which is never sent anywhere.
 */
export function postcodeDigits(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\d{2}\.?\d{3}-?\d{3}$/.test(trimmed)) return undefined;
  return trimmed.replace(/\D/g, '');
}

function hasText(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

const LATE = Symbol('late');

export class PostcodeLookup {
  private readonly timeLimitMs: number;

  constructor(private readonly deps: PostcodeLookupDeps) {
    this.timeLimitMs = deps.timeLimitMs ?? POSTCODE_TIME_LIMIT_MS;
  }

  /**
   * `online` is asked when the chain reaches the company server; `wanted` before each further source, so that a
   * lookup nobody waits for any more (its form left) asks nothing more.
   */
  async find(
    cep: string,
    usuario: UsuarioEntity,
    online: () => boolean,
    wanted: () => boolean = () => true,
  ): Promise<PostcodeAnswer> {
    const digits = postcodeDigits(cep);
    if (digits === undefined) return { source: 'recusado' };
    const deadline = Date.now() + this.timeLimitMs;
    const remaining = () => Math.max(0, deadline - Date.now());

    const local = await withinTimeLimit(this.localStreet(digits), remaining(), LATE);
    if (local === LATE) return { source: 'esgotado' };
    if (local) return { source: 'local', street: local };
    if (!online() || !wanted()) return { source: 'nenhum' };

    const companyLimit = Math.min(remaining(), this.timeLimitMs * COMPANY_SHARE);
    const server = await withinTimeLimit(this.deps.importLogradouroUseCase.call(usuario, digits), companyLimit, LATE);
    if (server !== LATE && server.isSuccess() && hasText(server.value.logradouro)) {
      return { source: 'servidor', street: server.value };
    }
    debug('PostcodeLookup servidor sem logradouro: ', server === LATE ? `${digits} (sem resposta)` : digits);
    if (!wanted()) return { source: 'nenhum' };

    const viaCep = await withinTimeLimit(this.deps.importLogradouroViaCepUseCase.call(digits), remaining(), LATE);
    if (viaCep === LATE) return { source: 'esgotado' };
    const answer = viaCep.isSuccess() ? viaCep.value : undefined;
    if (!answer || ![answer.logradouro, answer.bairro, answer.localidade, answer.uf].some(hasText)) {
      return { source: 'nenhum' };
    }
    return {
      source: 'viacep',
      street: new LogradouroEntity({
        logradouro: answer.logradouro?.toUpperCase(),
        bairro: answer.bairro?.toUpperCase(),
        municipio: answer.localidade?.toUpperCase(),
        uf: answer.uf,
      }),
    };
  }

  /** The local street of a postcode, stored with or without its hyphen. */
  private async localStreet(digits: string): Promise<LogradouroEntity | undefined> {
    for (const form of [digits, `${digits.slice(0, 5)}-${digits.slice(5)}`]) {
      const found = await this.deps.getLogradouroByCepUseCase.call(form);
      if (found.isSuccess() && hasText(found.value.logradouro)) return found.value;
    }
    return undefined;
  }
}
