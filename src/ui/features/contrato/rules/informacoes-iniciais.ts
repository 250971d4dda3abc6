/**
 * Step 1 of the contract form: the checks of its fields and the save of its form into the contract header.
 * The typed texts live in the contract store's text controllers, the choices in its selections.
 */

import { runInAction } from 'mobx';
import { FormatDateTime } from '../../../../core/format-date-time';
import { ValidationMixin } from '../../../../core/validation-mixin';
import type { ContratoController } from '../stores/contrato-controller';

type Message = string | undefined;

const required = (id: number | undefined): Message => (id === undefined ? 'Campo obrigatorio' : undefined);

/** "Parcelas Transferidas": empty counts 0; otherwise a whole number of digits. */
function parcelasValid(text: string | undefined): Message {
  if (!text) return undefined;
  if (!/^\d+$/.test(text)) return 'Deve conter apenas números.';
  return Number.isSafeInteger(Number(text)) ? undefined : 'Número inválido';
}

/** The field checks of step 1, each answering the message shown under its field. */
export const informacoesIniciaisChecks = {
  empresa: required,
  diaVencimento: ValidationMixin.isDiaValid,
  dataContrato: (text: string | undefined): Message =>
    ValidationMixin.isFieldValid(text) ?? ValidationMixin.isDateValid(text),
  carteira: required,
  dataContratoTransferencia: ValidationMixin.isDateValid,
  parcelasPagas: parcelasValid,
};

export const CAMPOS_OBRIGATORIOS = 'Necessario preencher campos obrigatorios';

/** The stored date text of a shown date dd-MM-yyyy. */
const storedDate = (text: string) => FormatDateTime.getDateTimeString(FormatDateTime.getDate(text));

/**
 * Writes step 1 into the contract: the company, due day, contract date, portfolio, transfer date and
 * transferred instalments, all of them or, when any field fails its check, none (false).
 */
export function salvarInformacoesIniciais(store: ContratoController): boolean {
  const checks = informacoesIniciaisChecks;
  const dia = store.diaVencimentoController.text;
  const data = store.dataContratoController.text;
  const transferencia = store.dataContratoTransferenciaController.text;
  const parcelas = store.parcelasPagasController.text;
  const messages = [
    checks.empresa(store.empresaSelected.id),
    checks.diaVencimento(dia),
    checks.dataContrato(data),
    checks.carteira(store.carteiraSelected.id),
    checks.dataContratoTransferencia(transferencia),
    checks.parcelasPagas(parcelas),
  ];
  if (messages.some((message) => message !== undefined)) return false;
  runInAction(() => {
    const contrato = store.contratoEntity;
    contrato.idEmpresa = store.empresaSelected.id;
    contrato.diaVencimento = Number(dia);
    contrato.dataContrato = storedDate(data);
    contrato.idCarteira = store.carteiraSelected.id;
    contrato.dataContratoTransferencia = transferencia === '' ? undefined : storedDate(transferencia);
    contrato.parcelasPagas = parcelas === '' ? 0 : Number(parcelas);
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
