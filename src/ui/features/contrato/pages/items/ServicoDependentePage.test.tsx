// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Registry, resetRegistry } from '../../../../../core/registry';
import { ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { debugLinesOfEachTest } from '../../../../../testing/debug-kit';
import { type ItemStoresWorld, itemStoresWorld } from '../../../../../testing/item-stores-kit';
import { Navigator, NavigatorView } from '../../../../navigation/navigator';
import { AppProviders } from '../../../../theme/AppProviders';
import { ContratoController } from '../../stores/contrato-controller';
import { ServicosSeguradoController } from '../../stores/servicos-segurado-controller';
import { ServicoDependentePage } from './ServicoDependentePage';

/**
 * Both are built anew before each test and shared with its body.
 */
let world: ItemStoresWorld;
let navigator: Navigator;

beforeEach(async () => {
  // Months count from zero, so this is 15 December 2025 at 10:00. The world must be ready before
  // the registry hands out its stores.
  world = await itemStoresWorld(new Date(2025, 11, 15, 10, 0));
  const registry = resetRegistry(new Registry());
  // The page resolves the very stores that the test holds, so a change made through the form shows
  // in world.store.
  registry.lazySingleton(ContratoController, () => world.store);
  registry.lazySingleton(ServicosSeguradoController, () => world.servicosSegurado);
  navigator = new Navigator(() => <div>step</div>);
  // The step is the first entry and the form will be the second, which gives the later count of
  // two its meaning.
  act(() => {
    void navigator.push(<div>step</div>);
  });
});
// An empty registry keeps this world's stores from reaching the next test.
afterEach(() => resetRegistry(new Registry()));
// After the world's own capture: its database kit takes the debug lines while it is built.
const lines = debugLinesOfEachTest();

it("refuses a listed person's service, keeping the form open, and writes the person field's and calendar's lines", async () => {
  const ana = await world.addHolder();
  // Person, service, instalments, charging and date are all filled, so the form's checks pass and
  // the refusal comes from the store.
  const servico = new ServicoDependenteEntity({
    idServico: 40,
    descricao: 'ODONTO',
    idSegurado: ana.id,
    segurado: 'ANA SOUZA',
    valor: 25,
    parcelas: 2,
    listaCobrancaServico: 90,
    primeiroVencimento: '2026-01-10T00:00:00.000Z',
  });
  // The form opens the same object that the list holds.
  world.store.listServicosDependentes.push(servico);
  act(() => {
    void navigator.push(<ServicoDependentePage servico={servico} />);
  });
  render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  // Editing comes first: the date field ignores a tap while disabled, and the save icon is not
  // drawn until then.
  fireEvent.click(await screen.findByRole('button', { name: 'Editar' }));
  fireEvent.click(screen.getByLabelText('Primeira parcela'));
  fireEvent.click(await screen.findByRole('button', { name: 'Salvar' }));
  expect(await screen.findByText('Exception: Servico ja esta na lista')).toBeTruthy();
  expect(navigator.entries).toHaveLength(2);
  // The refused save has neither added a second entry nor dropped the listed one.
  expect(world.store.listServicosDependentes).toEqual([servico]);

  // From the tap on the date on (a field also checks itself when its choice arrives, before).
  const written = lines
    .slice(lines.findIndex((line) => line.startsWith('_selectDate')))
    .filter((line) => /^(_selectDate|validator|onSaved)/.test(line));
  // Both validators log before onSaved because checkedSave validates the whole form before saving
  // it. The person comes before the service, as on the page. The service's onSaved logs nothing,
  // so one onSaved line is expected.
  expect(written).toEqual([
    '_selectDate date: 2026-01-10T00:00:00.000Z',
    `validator: ${ana.id}`,
    'validator: 40',
    `onSaved: ${ana.id}`,
  ]);
});
