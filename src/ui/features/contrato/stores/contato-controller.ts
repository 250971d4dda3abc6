/**
 * The store of the contact form: the contact being edited, its billing and messenger flags and type, and the
 * steps that put it into the contract's contacts or take it out.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { FormatPhoneNumber } from '../../../../core/format-phone-number';
import { inject } from '../../../../core/registry';
import { failure, type Result, success } from '../../../../core/result';
import { ContatoEntity } from '../../../../domain/entities/address';
import { DropdownItem } from '../../../../domain/entities/shared';
import { type InputFormatter, TextEditingController } from '../../../shared/text-editing';
import { indexOfRecord, nextOrdem } from '../rules/item-forms';
import { ContratoController } from './contrato-controller';

/**
 * The phone field's mask. Beyond the shared mask's refusal of a twelfth digit, it refuses a paste it cannot mask
 * (no digit in it) instead of emptying the field, and masks an edit at the field's start too.
 */
export const phoneInput: InputFormatter = (oldValue, newValue) => {
  if (newValue.text === '') return newValue;
  if (!/\d/.test(newValue.text)) return oldValue;
  if (newValue.caret === 0) {
    const text = FormatPhoneNumber.brasilPhoneFormat(newValue.text);
    return text === '' ? oldValue : { text, caret: 0 };
  }
  return FormatPhoneNumber.formatEditUpdate(oldValue, newValue);
};

export class ContatoController {
  readonly contratoController = inject(ContratoController);
  readonly descricaoController = new TextEditingController();
  readonly internetController = new TextEditingController();
  readonly telefoneController = new TextEditingController();
  isEditing = false;
  isCobranca = false;
  isMensageiro = false;
  contatoEntity = new ContatoEntity();
  tipoContatoSelected = new DropdownItem();

  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable(this, {
      isEditing: observable,
      isCobranca: observable,
      isMensageiro: observable,
      contatoEntity: observableRef,
      tipoContatoSelected: observableRef,
      inicializarContato: action,
      changeIsMensageiro: action,
      changeIsCobranca: action,
      changeEditing: action,
      setTipoContatoSelected: action,
    });
  }

  /** Prepares the form for a contact: a new one (no `ordem`) opens editable and billing; a listed one as it is. */
  inicializarContato(contato: ContatoEntity): void {
    debug('inicializarContato: ', contato);
    this.isEditing = false;
    this.isCobranca = true;
    this.isMensageiro = false;
    this.contatoEntity = contato;
    if (contato.ordem === undefined || contato.ordem === null) {
      this.isEditing = true;
      contato.ordem = nextOrdem(this.contratoController.listContatos);
      contato.senhaWeb = '';
      contato.dataCadastro = FormatDateTime.getDateTimeString(this.now());
      this.tipoContatoSelected = new DropdownItem();
    } else {
      this.isCobranca = contato.isCobranca === 1;
      this.isMensageiro = contato.isMensageiro === 1;
      this.tipoContatoSelected = new DropdownItem(contato.idTipoContato, contato.tipoContato);
    }
    this.setTextEditingController();
  }

  changeIsMensageiro(value: boolean): void {
    this.isMensageiro = value;
  }

  changeIsCobranca(value: boolean): void {
    this.isCobranca = value;
  }

  changeEditing(value: boolean): boolean {
    this.isEditing = value;
    return value;
  }

  /** The type chosen in the form: written into the contact at once. */
  setTipoContatoSelected(item: DropdownItem): void {
    this.tipoContatoSelected = item;
    this.contatoEntity.idTipoContato = item.id;
    this.contatoEntity.tipoContato = item.descricao;
  }

  setTextEditingController(): void {
    const contato = this.contatoEntity;
    this.descricaoController.setText(contato.descricao ?? '');
    this.internetController.setText(contato.internet ?? '');
    this.telefoneController.setText(contato.telefone ?? '');
  }

  /** Puts the contact at the end of the contract's contacts, in place of its own entry when it is listed. */
  async salvarContato(): Promise<Result<string>> {
    const contato = this.contatoEntity;
    debug('salvarContato: ', contato);
    const sent = this.contratoController.sentRefusal('contatos', contato);
    if (sent !== undefined) return failure(sent);
    try {
      return runInAction(() => {
        contato.isCobranca = this.isCobranca ? 1 : 0;
        contato.isMensageiro = this.isMensageiro ? 1 : 0;
        const list = this.contratoController.listContatos;
        const index = indexOfRecord(list, contato);
        if (index >= 0) list.splice(index, 1);
        list.push(contato);
        return success(index >= 0 ? 'Contato atualizado com sucesso' : 'Contato inserido com sucesso');
      });
    } catch (error) {
      debug('erro ao inserir Contato Exception: ', String(error));
      return failure(`erro ao inserir Contato ${String(error)}`);
    }
  }

  /** Takes the contact out of the contract; a stored one is detached from it by the next save. */
  async removerContato(): Promise<Result<string>> {
    const contato = this.contatoEntity;
    debug('removerContato: ', contato);
    try {
      const list = this.contratoController.listContatos;
      const found = list[indexOfRecord(list, contato)];
      if (!found) return failure('Contato nao encontrado');
      const sent = this.contratoController.sentRefusal('contatos', found);
      if (sent !== undefined) return failure(sent);
      this.contratoController.removeChild('contatos', found);
      return success('Contato removido com sucesso');
    } catch (error) {
      debug('erro ao remover contato Exception: ', String(error));
      return failure(`erro ao remover contato ${String(error)}`);
    }
  }

  toString(): string {
    return [
      `isEditing: ${this.isEditing}`,
      `isCobranca: ${this.isCobranca}`,
      `isMensageiro: ${this.isMensageiro}`,
      `contatoEntity: ${this.contatoEntity}`,
      `tipoContatoSelected: ${this.tipoContatoSelected}`,
    ].join('\n');
  }
}
