/*
 * Drives the contact store and the phone mask through the calls the form makes: open a contact,
 * set its flags, save or remove it, then look at the contract's contact list. A fresh world with a
 * fixed clock is built before each test, and its contact store and contract store share one list,
 * so a save in the first shows in the second. The removal test goes on to the stored rows, since a
 * removed contact is detached only when the contract itself is saved. The phone tests need no
 * store and call the formatter directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../../core/debug';
import { FormatPhoneNumber } from '../../../../core/format-phone-number';
import type { Result } from '../../../../core/result';
import { ContatoEntity } from '../../../../domain/entities/address';
import { ContratoEntity } from '../../../../domain/entities/contrato';
import { DropdownItem } from '../../../../domain/entities/shared';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { outcome } from '../../../../testing/local-kit';
import { applyFormatters } from '../../../shared/text-editing';
import { phoneInput } from './contato-controller';

let world: ItemStoresWorld;
beforeEach(async () => {
  world = await itemStoresWorld(new Date(2025, 2, 4, 11, 0));
});

const answer = (result: Result<string>) => outcome(result);

/** A new contact opened and saved as the form does. */
async function addContact(telefone: string, cobranca = true): Promise<ContatoEntity> {
  // Opening comes first because it resets the billing flag to true and fills in `ordem`, so a flag
  // set earlier would be lost. The phone goes straight into the entity, as saving does not read
  // the text controllers.
  const store = world.contatos;
  const contato = new ContatoEntity();
  store.inicializarContato(contato);
  contato.telefone = telefone;
  store.changeIsCobranca(cobranca);
  expect(answer(await store.salvarContato())).toBe('Contato inserido com sucesso');
  return contato;
}

describe('the contact form', () => {
  it('opens a new contact editable and billing, a listed one read-only as stored', () => {
    const store = world.contatos;
    // With 1 and 2 already listed, the new contact has to get 3.
    world.store.listContatos.push(new ContatoEntity({ ordem: 1 }), new ContatoEntity({ ordem: 2 }));
    const novo = new ContatoEntity();
    store.inicializarContato(novo);
    expect(novo).toMatchObject({ ordem: 3, senhaWeb: '', dataCadastro: '2025-03-04T11:00:00.000Z' });
    expect([store.isEditing, store.isCobranca, store.isMensageiro]).toEqual([true, true, false]);
    expect(store.tipoContatoSelected.id).toBeUndefined();

    // Having an `ordem` is what makes it count as listed. Its flags are the reverse of a new
    // contact's defaults, so they can only come from the record.
    const listado = new ContatoEntity({
      ordem: 1,
      isCobranca: 0,
      isMensageiro: 1,
      idTipoContato: 110,
      tipoContato: 'CELULAR',
      telefone: '(11) 91234-5678',
    });
    store.inicializarContato(listado);
    expect([store.isEditing, store.isCobranca, store.isMensageiro]).toEqual([false, false, true]);
    expect(store.tipoContatoSelected).toMatchObject({ id: 110, descricao: 'CELULAR' });
    expect(store.telefoneController.text).toBe('(11) 91234-5678');
  });

  it('saves new and listed contacts, numbers a new one past the highest, and never touches another', async () => {
    const store = world.contatos;
    const list = world.store.listContatos;
    const first = await addContact('(11) 1111-1111');
    const second = await addContact('(11) 2222-2222', false);
    expect([first.isCobranca, second.isCobranca]).toEqual([1, 0]);

    // Saving a listed contact takes out its entry and appends it again, so the list turns from
    // first, second into second, first with no duplicate.
    store.inicializarContato(first);
    store.setTipoContatoSelected(new DropdownItem(110, 'CELULAR'));
    expect(answer(await store.salvarContato())).toBe('Contato atualizado com sucesso');
    expect(list).toEqual([second, first]);
    expect(first).toMatchObject({ idTipoContato: 110, tipoContato: 'CELULAR' });

    // After a removal the count repeats an ordem still listed; the next one is one past the highest.
    store.inicializarContato(first);
    expect(answer(await store.removerContato())).toBe('Contato removido com sucesso');
    const third = await addContact('(11) 3333-3333');
    expect([second.ordem, third.ordem]).toEqual([2, 3]);
    // It shares `ordem` 2 with a listed contact but is another object and has no id, so the lookup
    // gives -1 and nothing is removed.
    const fourth = new ContatoEntity({ ordem: second.ordem, telefone: 'same ordem, another contact' });
    store.inicializarContato(fourth);
    expect(answer(await store.removerContato())).toBe('Exception: Contato nao encontrado');
    expect(list).toEqual([second, third]);
  });

  it('detaches a removed stored contact with the contract save, and writes no web password to the log', async () => {
    const lines: string[] = [];
    // The sink is shared by all logging, so the previous one is kept and put back in the `finally`
    // block even when an expectation fails.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      // The contract save refuses contacts without a holder, so one is added first.
      await world.addHolder();
      const kept = await addContact('(11) 1111-1111');
      const dropped = await addContact('(11) 2222-2222');
      // Set after the contact was opened, because opening a new one blanks the password. The later
      // opening and removal both pass this contact to `debug`.
      dropped.senhaWeb = 'segredo-web';
      expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);
      const id = world.store.contratoEntity.id;
      world.store.changeEditing(true);

      world.contatos.inicializarContato(dropped);
      expect(answer(await world.contatos.removerContato())).toBe('Contato removido com sucesso');
      expect(answer(await world.store.salvarContrato())).toMatch(/^Sucesso/);
      const rows = await world.rows('contatos');
      // The dropped row is still there with its contract id cleared, which is why reopening the
      // contract by id no longer lists it.
      expect(rows.map((r) => [r.telefone, r.idContrato])).toEqual([
        [kept.telefone, id],
        [dropped.telefone, null],
      ]);
      await world.store.inicializarContrato(new ContratoEntity({ id }));
      expect(world.store.listContatos.map((c) => c.telefone)).toEqual([kept.telefone]);
      expect(lines.some((line) => line.includes('segredo-web'))).toBe(false);
    } finally {
      setDebugSink(previous);
    }
  });
});

describe('the phone field', () => {
  /** Types each character at the end, as a keyboard does, through the field's formatter. */
  const type = (keys: string, start = '') =>
    [...keys].reduce((text, key) => {
      // The masked text of one key is the old value of the next, with the caret at the end, so the
      // caret-at-start branch is not taken here.
      const typed = text + key;
      return applyFormatters([phoneInput], { text, caret: text.length }, { text: typed, caret: typed.length }).text;
    }, start);

  // Eleven digits group as 5 and 4 after the area code, ten as 4 and 4. In the last case the
  // twelfth digit is refused and the text stays as it was.
  it.each([
    ['11912345678', '(11) 91234-5678'],
    ['1134567890', '(11) 3456-7890'],
    ['119', '(11) 9'],
    ['119123456789', '(11) 91234-5678'],
  ])('shows %s typed digit by digit as %s', (keys, shown) => {
    expect(type(keys)).toBe(shown);
  });

  it('keeps what was typed when a paste holds no digit or too many', () => {
    const held = { text: '(11) 91234-5678', caret: 15 };
    for (const pasted of ['abc', '+55 11 91234-5678 0', '+1 415 555 2671']) {
      expect(phoneInput(held, { text: pasted, caret: pasted.length })).toEqual(held);
    }
    // Empty text is let through before the digit check; otherwise the field could not be cleared.
    expect(phoneInput(held, { text: '', caret: 0 }).text).toBe('');
    // A number pasted with its country code is read without it.
    const pasted = '+55 (11) 9 8765-4321';
    expect(phoneInput({ text: '', caret: 0 }, { text: pasted, caret: pasted.length }).text).toBe('(11) 98765-4321');
    // An edit at the start is masked too, never stored unmasked.
    expect(phoneInput(held, { text: '11) 91234-5678', caret: 0 }).text).toBe(
      FormatPhoneNumber.brasilPhoneFormat('11912345678'),
    );
  });
});
