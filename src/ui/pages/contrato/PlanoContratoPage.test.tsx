// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Registry, resetRegistry } from '../../../core/registry';
import { ContratoEntity } from '../../../domain/entities/contract';
import { PlanoPeriodoContratoEntity } from '../../../domain/entities/contract-plans';
import { type ContratoWorld, contratoWorld } from '../../../testing/contrato-world';
import { ContratoController } from '../../controllers/contrato-controller';
import { PlanoContratoController } from '../../controllers/plano-contrato-controller';
import { Navigator, NavigatorView } from '../../navigation/navigator';
import { AppProviders } from '../../theme/AppProviders';
import { PlanoContratoPage } from './PlanoContratoPage';

/**
 * Replaced before each test, so a plan removed in one run cannot affect the next.
 */
let world: ContratoWorld;
let navigator: Navigator;

beforeEach(async () => {
  world = await contratoWorld();
  // The contract is set up before any controller is registered, so the form opens on a store that
  // already holds one.
  await world.store.inicializarContrato(new ContratoEntity());
  const registry = resetRegistry(new Registry());
  // Both controllers work on the same world.store, so what the form does to the plans can be
  // checked on that object.
  registry.lazySingleton(ContratoController, () => world.store);
  registry.lazySingleton(PlanoContratoController, () => new PlanoContratoController(world.store));
  navigator = new Navigator(() => <div>step</div>);
  // This entry stays beneath the plan form, so the last check can expect exactly one entry once
  // the form has closed.
  act(() => {
    void navigator.push(<div>step</div>);
  });
});
afterEach(() => resetRegistry(new Registry()));

it('does nothing more once a plan is removed: a save pressed during the close does not list it again', async () => {
  const plano = new PlanoPeriodoContratoEntity({
    idPlano: 10,
    descricao: 'PLANO OURO',
    valorParcela: 100.5,
    primeiroVencimento: '2026-02-01T00:00:00.000Z',
  });
  // Listed before the form opens, so the empty list at the end shows that the removal took effect
  // and held.
  world.store.listPlanosPeriodoContrato.push(plano);
  act(() => {
    void navigator.push(<PlanoContratoPage plano={plano} />);
  });
  render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  // Edit comes first because the save button takes its place only while the form is being edited.
  fireEvent.click(await screen.findByRole('button', { name: 'Editar plano' }));
  fireEvent.click(screen.getByRole('button', { name: 'Remover plano' }));
  expect(await screen.findByText('Plano removido com sucesso')).toBeTruthy();

  const salvar = screen.getByRole('button', { name: 'Salvar plano' });
  fireEvent.click(salvar);
  // A save would finish asynchronously: 100 ms gives it time to show, well within the 1000 ms
  // before the form closes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(world.store.listPlanosPeriodoContrato).toEqual([]);
  expect(screen.queryByText('Plano atualizado com sucesso')).toBeNull();
  // The form closes a second after its green bar.
  await waitFor(() => expect(navigator.entries).toHaveLength(1), { timeout: 3000 });
});
