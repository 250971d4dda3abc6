/*
 * Checks how the form store of persons' services lists, updates and refuses records, in a world
 * whose clock starts on 15 December 2025. A record is opened, given a person and a catalogue
 * service, and saved; the tests then compare the contract's list of these services and its total.
 * Unlike the contract's own services, the same service may be listed twice here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../../../../core/result';
import { ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../testing/item-stores-kit';
import { outcome } from '../../../../testing/local-kit';

let world: ItemStoresWorld;
beforeEach(async () => {
  world = await itemStoresWorld(new Date(2025, 11, 15, 10, 0));
});

const answer = (result: Result<string>) => outcome(result);

describe('the person service form', () => {
  it('adds services of a person, updates a listed one, and follows a change of person', async () => {
    const store = world.servicosSegurado;
    const ana = await world.addHolder();
    world.store.contratoEntity.diaVencimento = 10;

    const record = new ServicoDependenteEntity();
    await store.inicializarServico(record);
    expect(record).toMatchObject({ parcelas: 0, indice: 1, data: '2025-12-15T10:00:00.000Z' });
    expect(store.listaServicos.map((s) => s.id)).toEqual([40]);
    store.setSeguradoSelected(new DropdownItem(ana.id, 'ANA SOUZA'));
    // Only the form's choice changes here; the record's service fields come from carregarServico,
    // so the second pass below can leave this call out.
    store.setServicoSelected(new DropdownItem(40, 'ODONTO'));
    store.carregarServico(40);
    expect(record).toMatchObject({ idSegurado: ana.id, segurado: 'ANA SOUZA', valor: 25 });
    // The month after 15 December with due day 10, so the year turns over.
    expect(record.primeiroVencimento).toBe('2026-01-10T00:00:00.000Z');
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');

    // The same service again for the same person is a second entry.
    const again = new ServicoDependenteEntity();
    await store.inicializarServico(again);
    store.setSeguradoSelected(new DropdownItem(ana.id, 'ANA SOUZA'));
    store.carregarServico(40);
    expect(answer(await store.salvarServico())).toBe('Servico inserido com sucesso');
    expect(world.store.listServicosDependentes).toEqual([record, again]);
    expect(world.store.valorTotal).toBe('50');

    // Saving a listed record is an update: its new value counts, the card names the new person.
    await store.inicializarServico(record);
    expect(store.isEditing).toBe(false);
    expect(store.seguradoSelected).toMatchObject({ id: ana.id, descricao: 'ANA SOUZA' });
    store.changeEditing();
    record.valor = 30;
    store.setSeguradoSelected(new DropdownItem(99, 'CAIO SOUZA'));
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    // The update keeps the entry's position: the record stays first, where a contract service
    // would have moved to the end.
    expect(world.store.listServicosDependentes).toEqual([record, again]);
    expect(record).toMatchObject({ idSegurado: 99, segurado: 'CAIO SOUZA' });
    // 30 for the changed record plus 25 for the other.
    expect(world.store.valorTotal).toBe('55');
  });

  it('refuses a record without a service, and finds a stored record by its id', async () => {
    const store = world.servicosSegurado;
    // Opened but not loaded, so idServico stays unset and the save stops before the list is
    // touched.
    await store.inicializarServico(new ServicoDependenteEntity());
    expect(answer(await store.salvarServico())).toBe('Exception: Campo obrigatorio');
    expect(world.store.listServicosDependentes).toHaveLength(0);

    world.store.listServicosDependentes.push(new ServicoDependenteEntity({ id: 5, idServico: 40, valor: 25 }));
    // A different object with the listed entry's id: the match has to be by id, and a total of 40
    // rather than 65 shows that the old entry went.
    const copy = new ServicoDependenteEntity({ id: 5, idServico: 40, valor: 40 });
    await store.inicializarServico(copy);
    expect(answer(await store.salvarServico())).toBe('Servico atualizado com sucesso');
    expect(world.store.listServicosDependentes).toEqual([copy]);
    expect(world.store.valorTotal).toBe('40');
  });
});
