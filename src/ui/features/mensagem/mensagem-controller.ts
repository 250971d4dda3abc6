import { action, makeObservable, observable, observableRef } from 'mobx';
import { debug } from '../../../core/debug';
import { FormatDateTime } from '../../../core/format-date-time';
import { failure, type Result, success } from '../../../core/result';
import { settings } from '../../../core/settings';
import { MensagemEntity } from '../../../domain/entities/user';
import type { GetMensagensUseCase, SalvarMensagemUseCase } from '../../../domain/usecases/local';
import { type Clock, systemClock } from '../../../platform/ports';
import type { UsuarioController } from '../usuario/usuario-controller';

export const mensagemTexts = {
  salva: 'Sucesso ao salvar mensagemEntity id: ',
  erroSalvar: 'Erro ao salvar mensagemEntity',
  muitoLonga: 'Mensagem muito longa para enviar',
} as const;

/** A connection id as long as the server gives, for sizing a message sent before the connection has one. */
const ID_ALLOWANCE = 'x'.repeat(20);

/**
 * The bytes of the packet that carries a message: Socket.IO's event packet ("42" and the JSON of the event name
 * and its object) in UTF-8, as the server measures it against its limit.
 */
export function messagePacketBytes(text: string, socketId: string | undefined): number {
  const packet = `42${JSON.stringify(['message', { message: text, '': socketId ?? ID_ALLOWANCE }])}`;
  return new TextEncoder().encode(packet).length;
}

/**
 * The messages screen's store: lists the stored messages and sends one. A message is stored before it is
 * emitted; nothing waits for the emit, and with no connection at all the stored message simply stays "pendente".
 */
export class MensagemController {
  /** The stored messages as last loaded, in ascending id. */
  listMensagens: MensagemEntity[] = [];
  /** Set while a send runs. */
  isLoading = false;

  constructor(
    private readonly getMensagensUseCase: GetMensagensUseCase,
    private readonly salvarMensagemUseCase: SalvarMensagemUseCase,
    readonly usuarioController: UsuarioController,
    private readonly clock: Clock = systemClock,
    private readonly maxBytes: number = settings.messagingMaxBytes,
  ) {
    makeObservable<MensagemController, 'setList' | 'setLoading'>(this, {
      listMensagens: observableRef,
      isLoading: observable,
      setList: action,
      setLoading: action,
    });
  }

  private setList(list: MensagemEntity[]): void {
    this.listMensagens = list;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** Loads every stored message; a failed read (none stored, database error) keeps the list held. */
  async getMensagens(): Promise<MensagemEntity[]> {
    try {
      const result = await this.getMensagensUseCase.call();
      if (result.isSuccess()) this.setList(result.value);
    } catch (error) {
      debug('MensagemController getMensagens error: ', String(error));
    }
    debug('getMensagens: ', this.listMensagens);
    return this.listMensagens;
  }

  /** Stores the message, then emits it; one larger than the server accepts is refused before it is stored. */
  async enviar(text: string): Promise<Result<string>> {
    if (messagePacketBytes(text, this.usuarioController.socket?.id) > this.maxBytes) {
      return failure(mensagemTexts.muitoLonga);
    }
    this.setLoading(true);
    const mensagem = new MensagemEntity({
      text,
      dataHora: FormatDateTime.getDateTimeString(this.clock.now()),
      status: 'pendente',
    });
    try {
      const saved = await this.salvarMensagemUseCase.call(mensagem);
      if (saved.isSuccess()) mensagem.id = saved.value;
    } catch (error) {
      debug('MensagemController enviar error: ', String(error));
    }
    await this.getMensagens();
    this.setLoading(false);
    if (mensagem.id === undefined || mensagem.id === null) return failure(mensagemTexts.erroSalvar);
    this.enviarApi(text);
    return success(`${mensagemTexts.salva}${mensagem.id}`);
  }

  /** Emits the message on the live connection; the client holds it while that connection is down. */
  enviarApi(text: string): void {
    debug('enviarApi: ', text);
    const socket = this.usuarioController.socket;
    if (!socket) {
      debug('enviarApi socket: ', 'none');
      return;
    }
    try {
      socket.emit('message', { message: text, '': socket.id ?? null });
    } catch (error) {
      debug('enviarApi error: ', String(error));
    }
    debug('enviarApi socket: ', `${socket.id ?? 'null'} connected: ${socket.connected}`);
  }
}
