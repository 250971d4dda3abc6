/**
 * The `Idempotency-Key` of each post of the export: the same for as long as the record exists on the phone (every
 * retry, in this run, a later one, after the app was killed, after the record was saved again on another day or the
 * phone paired again), while another record or another phone never has it. A server that honours the key answers a
 * repeated post with its first answer and creates nothing; one that ignores it is no worse off.
 *
 * A key is built from what never changes: the phone's name (the device token of the first run that sent anything,
 * fixed then in the database: pairing again gives a new device token, not a new phone), the kind, the record's local
 * row id and its creation stamp. A contract's stamp is its `dataCadastro` as first sent, fixed with it, since saving
 * the contract again re-stamps it. A place's key names the place (its parent and its name as posted, a long name
 * by its digest), so every address in it shares the key.
 */
import { v5 } from 'uuid';
import type { ContratoEntity, SeguradoEntity } from '../entities/contrato';
import type { PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import { ChaveEnvioEntity } from '../entities/export';
import type { UsuarioEntity } from '../entities/user';

/** What is posted: the kinds of record the export creates on the server. */
export type ExportKind = 'pessoa' | 'contrato' | 'municipio' | 'bairro' | 'logradouro' | 'assinatura';

/** Local ids and the stamp can be absent; the key says so rather than colliding with a real value. */
const part = (value: number | string | undefined) =>
  value === undefined || value === '' ? '-' : String(value).replace(/[^0-9A-Za-z-]/g, '');

/**
 * The longest name written out in a key. Past it the header would grow without bound (each accented letter takes
 * six characters) until servers refuse the request: Node takes 16 kB of headers in all, nginx 8 kB a line.
 */
const EXACT_MAX = 512;
/** The namespace of the digests of long names (a fixed UUID of this app's keys). */
const LONG_NAMES = '2f7c1a4e-9b3d-4e8a-b6f1-5d0c8e2a7b94';

/**
 * A name exactly as posted, in letters, digits and "-": every other UTF-8 byte as "_" and two hex digits. A longer
 * one is told by its name-based UUID (SHA-1), after "_h", which no written-out name holds.
 */
function exact(value: string | undefined): string {
  if (value === undefined) return '-';
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    out += /[0-9A-Za-z-]/.test(char) ? char : `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out.length <= EXACT_MAX ? out : `_h${v5(value, LONG_NAMES).replace(/-/g, '')}`;
}

const TELEFONE = 'telefone';
const CONTRATO = 'contrato';

/** What a contract's posts carry as first sent: its key's stamp and the stamps of its body. */
export interface ContratoFixado {
  dataCadastro?: string;
  dataFinalAtualizada?: string;
}

/** The keys of one run. Only letters, digits, "-", "_" and ".", so each travels as a plain header value. */
export class ExportKeys {
  private constructor(
    private readonly telefone: string | undefined,
    private readonly contratos: ReadonlyMap<number, ContratoFixado>,
  ) {}

  /**
   * The entries to fix at the start of a run: the phone's name (when the phone has a device token) and each pending
   * contract's stamps. What the database answers (what it already held, or these) makes the run's keys.
   */
  static wanted(usuario: UsuarioEntity, contratos: ContratoEntity[], dataFinalAtualizada: string): ChaveEnvioEntity[] {
    const telefone = usuario.deviceToken
      ? [new ChaveEnvioEntity({ tipo: TELEFONE, idLocal: 0, chave: usuario.deviceToken })]
      : [];
    return [
      ...telefone,
      ...contratos.map(
        (c) =>
          new ChaveEnvioEntity({ tipo: CONTRATO, idLocal: c.id, dataCadastro: c.dataCadastro, dataFinalAtualizada }),
      ),
    ];
  }

  static from(fixed: ChaveEnvioEntity[]): ExportKeys {
    const telefone = fixed.find((c) => c.tipo === TELEFONE)?.chave;
    const contratos = new Map<number, ContratoFixado>();
    for (const c of fixed) if (c.tipo === CONTRATO && c.idLocal !== undefined) contratos.set(c.idLocal, c);
    return new ExportKeys(telefone, contratos);
  }

  /** What the contract's posts carry as first sent; nothing for a contract this run did not fix. */
  contratoFixado(id: number | undefined): ContratoFixado | undefined {
    return id === undefined ? undefined : this.contratos.get(id);
  }

  contrato(contrato: ContratoEntity): string {
    const fixed = this.contratoFixado(contrato.id);
    return this.key('contrato', part(contrato.id), part((fixed ?? contrato).dataCadastro));
  }

  pessoa(segurado: SeguradoEntity): string {
    return this.key('pessoa', part(segurado.id), part(segurado.dataCadastro));
  }

  assinatura(plano: PlanoPeriodoContratoEntity): string {
    return this.key('assinatura', part(plano.id), part(plano.dataCadastro));
  }

  municipio(idUnidadeFederativa: number | undefined, nome: string | undefined): string {
    return this.key('municipio', part(idUnidadeFederativa), exact(nome));
  }

  bairro(idMunicipio: number | undefined, bairro: string | undefined): string {
    return this.key('bairro', part(idMunicipio), exact(bairro));
  }

  logradouro(idBairro: number | undefined, cep: string | undefined, logradouro: string | undefined): string {
    return this.key('logradouro', part(idBairro), exact(cep), exact(logradouro));
  }

  private key(kind: ExportKind, ...parts: string[]): string {
    return ['velto', part(this.telefone), kind, ...parts].join('.');
  }
}
