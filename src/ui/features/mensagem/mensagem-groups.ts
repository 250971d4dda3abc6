import type { MensagemEntity } from '../../../domain/entities/user';

export interface MensagemDay {
  /** yyyy-MM-dd: the first 10 characters of the messages' `dataHora`. */
  day: string;
  mensagens: MensagemEntity[];
}

const dayOf = (mensagem: MensagemEntity) => (mensagem.dataHora ?? '').slice(0, 10);

/**
 * Messages grouped by the day of their stored date text: the oldest day first, and within a day by id
 * ascending. The stored texts are the phone's local clock digits, so comparing them as texts orders them.
 */
export function groupMensagensByDay(list: readonly MensagemEntity[]): MensagemDay[] {
  const sorted = [...list].sort((a, b) => {
    const dayA = dayOf(a);
    const dayB = dayOf(b);
    if (dayA !== dayB) return dayA < dayB ? -1 : 1;
    return (a.id ?? 0) - (b.id ?? 0);
  });
  const groups: MensagemDay[] = [];
  for (const mensagem of sorted) {
    const day = dayOf(mensagem);
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.mensagens.push(mensagem);
    else groups.push({ day, mensagens: [mensagem] });
  }
  return groups;
}

/** HH:mm of a stored date text. */
export const horaMensagem = (mensagem: MensagemEntity) => (mensagem.dataHora ?? '').slice(11, 16);
