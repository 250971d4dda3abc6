// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { inject, Registry, resetRegistry } from '../../../../../core/registry';
import { ContratoEntity } from '../../../../../domain/entities/contrato';
import { PlanoPeriodoContratoEntity } from '../../../../../domain/entities/contrato-planos';
import { type ContratoWorld, contratoWorld } from '../../../../../testing/contrato-world';
import { Navigator, NavigatorView } from '../../../../navigation/navigator';
import { AppProviders } from '../../../../theme/AppProviders';
import { ContratoController } from '../../stores/contrato-controller';
import { PlanoContratoController } from '../../stores/plano-contrato-controller';
import { PlanosContratoPage } from '../steps/PlanosContratoPage';
import { PlanoContratoPage } from './PlanoContratoPage';

/**
 * Assigned anew before each test, so plans pushed into one test's store do not reach the next.
 */
let world: ContratoWorld;
let navigator: Navigator;

// The contract is initialised before the stores are registered, so the first page drawn already
// finds a contract in place.
beforeEach(async () => {
  world = await contratoWorld();
  await world.store.inicializarContrato(new ContratoEntity());
  const registry = resetRegistry(new Registry());
  registry.lazySingleton(ContratoController, () => world.store);
  // Built over the same contract store that the tests change directly, so a plan pushed there is
  // the one the form's store works with.
  registry.lazySingleton(PlanoContratoController, () => new PlanoContratoController(world.store));
  navigator = new Navigator(() => <div>step</div>);
  // This bottom entry stays when the form closes, which is why the first test waits for exactly
  // one entry.
  act(() => {
    void navigator.push(<div>step</div>);
  });
});
// Puts an empty registry in place, so the stores registered for one test are not handed out
// afterwards.
afterEach(() => resetRegistry(new Registry()));

it('does nothing more once a plan is removed: a save pressed during the close does not list it again', async () => {
  // Carries a catalogue id and a due date, the two values the form's validators ask for, so that
  // the save is not stopped merely by a blank field.
  const plano = new PlanoPeriodoContratoEntity({
    idPlano: 10,
    descricao: 'PLANO OURO',
    valorParcela: 100.5,
    primeiroVencimento: '2026-02-01T00:00:00.000Z',
  });
  // Pushed before the form is drawn, because the page offers removal only for a plan found in this
  // list.
  world.store.listPlanosPeriodoContrato.push(plano);
  act(() => {
    void navigator.push(<PlanoContratoPage plano={plano} />);
  });
  render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Editar plano' }));
  fireEvent.click(screen.getByRole('button', { name: 'Remover plano' }));
  expect(await screen.findByText('Plano removido com sucesso')).toBeTruthy();

  // The button is still on screen because the form stays open for about a second after the
  // removal.
  const salvar = screen.getByRole('button', { name: 'Salvar plano' });
  fireEvent.click(salvar);
  // Absence can't be waited for, so a real pause of 100 ms gives a wrongly started save time to
  // act, while staying well inside that second.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(world.store.listPlanosPeriodoContrato).toEqual([]);
  expect(screen.queryByText('Plano atualizado com sucesso')).toBeNull();
  // The form closes a second after its green bar.
  await waitFor(() => expect(navigator.entries).toHaveLength(1), { timeout: 3000 });
});

it('shows on the step the plan the store holds once a form left after choosing another plan is gone', async () => {
  const plano = new PlanoPeriodoContratoEntity({ idPlano: 10, descricao: 'PLANO OURO', valorParcela: 100.5 });
  world.store.listPlanosPeriodoContrato.push(plano);
  act(() => {
    void navigator.push(<PlanosContratoPage />);
  });
  render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  expect(await screen.findByText('Plano: PLANO OURO')).toBeTruthy();
  // Another catalogue plan chosen in the form, and the step drawn again before the form goes (as back does).
  const planos = inject(PlanoContratoController);
  // Drives the store directly in place of the form. Choosing plan 11 already changes the
  // description of the listed plan, before any save.
  planos.inicializarPlano(plano);
  planos.changeEditing(true);
  planos.setPlanoSelected(11);
  // Flipping the contract's editing flag serves only to make the step draw again, so that it shows
  // the unsaved choice.
  act(() => world.store.changeEditing(!world.store.isEditing));
  expect(screen.getByText('Plano: PLANO PRATA')).toBeTruthy();

  // No flag is flipped this time: discarding alone must both restore the plan and make the step
  // draw it.
  act(() => planos.descartarAlteracoes());
  expect(plano.descricao).toBe('PLANO OURO');
  expect(screen.getByText('Plano: PLANO OURO')).toBeTruthy();
});
