/**
 * Step 1 of the contract form: the checks of its fields and the save of its form into the contract header.
 * The typed texts live in the contract store's text controllers, the choices in its selections.
 */

import { runInAction } from 'mobx';
import type { ContratoController } from '../stores/contrato-controller';
import {
  controllerOf,
  HEADER_FIELDS,
  type HeaderFieldName,
  headerChecks,
  headerValues,
  type Message,
} from './header-fields';

const required = (id: number | undefined): Message => (id === undefined ? 'Campo obrigatorio' : undefined);

/** The field checks of step 1, each answering the message shown under its field. */
export const informacoesIniciaisChecks = { ...headerChecks, empresa: required, carteira: required };

export const CAMPOS_OBRIGATORIOS = 'Necessario preencher campos obrigatorios';

/**
 * Writes step 1 into the contract: the company, portfolio and the typed fields of the header table that step 1
 * writes (due day, contract date, transfer date, transferred instalments), all of them or, when any field fails
 * its check, none (false).
 */
export function salvarInformacoesIniciais(store: ContratoController): boolean {
  const textOf = (field: HeaderFieldName) => store[controllerOf(field)].text;
  const messages = [
    required(store.empresaSelected.id),
    required(store.carteiraSelected.id),
    ...HEADER_FIELDS.filter((row) => row.writtenBy === 'step1').map((row) => row.check?.(textOf(row.field))),
  ];
  if (messages.some((message) => message !== undefined)) return false;
  runInAction(() => {
    Object.assign(store.contratoEntity, headerValues('step1', textOf), {
      idEmpresa: store.empresaSelected.id,
      idCarteira: store.carteiraSelected.id,
    });
  });
  return true;
}

/**
 * Step 1's forward arrow: while viewing it moves on at once; while editing it needs the form's fields to be
 * valid (`formValid`, the fields showing their messages), saves them into the contract and moves on.
 * Answers the "Alerta" text when it stays.
 */
export function avancarInformacoesIniciais(store: ContratoController, formValid: boolean): string | undefined {
  if (store.isEditing) {
    if (!formValid || !salvarInformacoesIniciais(store)) return CAMPOS_OBRIGATORIOS;
  }
  store.nextPage();
  return undefined;
}

/** The last day the date picker offers: 31 December of the year after `now`. */
export function lastPickableDay(now: Date): Date {
  return new Date(now.getFullYear() + 1, 11, 31);
}

export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
