/**
 * The nine steps of the contract form and what each asks before it lets the salesperson move forward.
 * The checks run in the contract store (only while the contract is edited); the step pages show the text
 * of a failed check in the "Alerta" dialog.
 */
import { action, makeObservable, observable } from 'mobx';
import { debug } from '../../../../core/debug';
import type { ContatoEntity, EnderecoEntity } from '../../../../domain/entities/address';
import { hasOneTitular, type SeguradoEntity, UM_TITULAR } from '../../../../domain/entities/contrato';
import type { PlanoPeriodoContratoEntity } from '../../../../domain/entities/contrato-planos';

/** The steps' indexes in the form's page view. */
export const STEP = {
  informacoesIniciais: 0,
  segurados: 1,
  planos: 2,
  servicosContrato: 3,
  servicosDependentes: 4,
  enderecos: 5,
  contatos: 6,
  observacao: 7,
  confirmacao: 8,
} as const;

export type StepIndex = (typeof STEP)[keyof typeof STEP];

/** The titles of the step bars, by index. */
export const STEP_TITLES: readonly string[] = [
  'Informações Iniciais',
  'Segurados',
  'Planos',
  'Serviços Contrato',
  'Serviços Segurados',
  'Endereços',
  'Contatos',
  'Observações',
  'Confirmação',
];

export const STEP_COUNT = STEP_TITLES.length;

/** The position of the form's nine steps; the page view follows `page`. */
export class PageController {
  page = 0;

  constructor(readonly pageCount: number) {
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = Math.max(0, Math.min(this.pageCount - 1, page));
  }

  /**
   * One step forward; a move asked from a step (`from`) that the form has already left is ignored, so a
   * second quick tap on a step sliding out cannot carry the form past the next step's check.
   */
  nextPage(from?: number): void {
    if (from !== undefined && from !== this.page) return;
    this.jumpToPage(this.page + 1);
  }

  previousPage(from?: number): void {
    if (from !== undefined && from !== this.page) return;
    this.jumpToPage(this.page - 1);
  }
}

/** What the forward rules read of the contract store. */
export interface StepForm {
  readonly listSegurados: readonly SeguradoEntity[];
  readonly listPlanosPeriodoContrato: readonly PlanoPeriodoContratoEntity[];
  readonly listEnderecos: readonly EnderecoEntity[];
  readonly listContatos: readonly ContatoEntity[];
  derivarServicosAdicionais(): Promise<void>;
}

/** What a step asks before moving forward while the contract is edited. */
export interface ForwardRule {
  /** The text of the "Alerta" dialog when the step may not move on; undefined when it may. */
  check(store: StepForm): string | undefined;
  /** Runs once the check has passed, before the form moves on. */
  onPass?(store: StepForm): void;
}

/**
 * The rules of steps 2, 3, 6 and 7. Step 1's check is its form's (the page validates and saves it); the
 * other steps move on without one. A store can replace a rule with `ContratoController.registerForwardRule`.
 */
export const forwardRules: ReadonlyMap<StepIndex, ForwardRule> = new Map<StepIndex, ForwardRule>([
  [
    STEP.segurados,
    {
      // Exactly one: a kinship changed in a person's form that was then left unsaved can make a second holder.
      check: (store) => (hasOneTitular(store.listSegurados) ? undefined : UM_TITULAR),
    },
  ],
  [
    STEP.planos,
    {
      check: (store) => (store.listPlanosPeriodoContrato.length > 0 ? undefined : 'É obrigatorio o selecionar 1 plano'),
      // The plans' add-on services join the contract's services beside the next steps.
      onPass: (store) => void store.derivarServicosAdicionais(),
    },
  ],
  [
    STEP.enderecos,
    {
      check: (store) =>
        store.listEnderecos.some((endereco) => endereco.isCobranca === 1)
          ? undefined
          : 'É obrigatorio cadastrar 1 endereço para cobrança',
      onPass: (store) => debug('EnderecosPage proximo passo: ', store.listEnderecos.length),
    },
  ],
  [
    STEP.contatos,
    {
      check: (store) =>
        store.listContatos.some((contato) => contato.isCobranca === 1)
          ? undefined
          : 'É obrigatorio cadastrar 1 contato para cobrança',
      onPass: (store) => debug('ContatosPage proximo passo: ', store.listContatos.length),
    },
  ],
]);
