// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry, resetRegistry } from '../../../../core/registry';
import { ContratoEntity } from '../../../../domain/entities/contrato';
import { type ContratoWorld, contratoWorld } from '../../../../testing/contrato-world';
import { Navigator, NavigatorView } from '../../../navigation/navigator';
import { AppProviders } from '../../../theme/AppProviders';
import { ConfirmacaoController } from '../stores/confirmacao-controller';
import { ContratoController } from '../stores/contrato-controller';
import { ContratoPage } from './ContratoPage';

/**
 * Reassigned before each test. The registry factories below read `world` when they run, so the
 * page gets the store of the current test.
 */
let world: ContratoWorld;
let navigator: Navigator;

beforeEach(async () => {
  world = await contratoWorld();
  // The page and the test share one `world.store`, and the confirmation store is built on it too.
  // A test can therefore drive the store directly and see the page follow.
  const registry = resetRegistry(new Registry());
  registry.lazySingleton(ContratoController, () => world.store);
  registry.lazySingleton(ConfirmacaoController, () => new ConfirmacaoController(world.store));
  navigator = new Navigator(() => <div data-testid="home">home</div>);
  // Home goes in first, so the navigator holds two entries while the form is open and one after it
  // closes. The promise from `push` is not awaited because it settles when the pushed page closes.
  act(() => {
    void navigator.push(<div data-testid="home">home</div>);
  });
});
afterEach(() => resetRegistry(new Registry()));

/**
 * With no argument the contract has no id, which the form treats as a new one.
 */
function open(contrato = new ContratoEntity()) {
  act(() => {
    void navigator.push(<ContratoPage contrato={contrato} />);
  });
  return render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
}

/** Closes the "Alerta" dialog showing `text`. */
async function dismiss(text: string) {
  // Waits for the text to appear and, after OK, to go, so the caller's next query does not run
  // against a dialog that is still up.
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/**
 * The `contrato-step` test id sits on the current page's box alone, so a step still sliding out is
 * not read. The result is undefined until the step has rendered its title.
 */
const stepTitle = () => screen.getByTestId('contrato-step').querySelector('[data-testid="step-title"]')?.textContent;

describe('ContratoPage', () => {
  it('asks before closing a contract being edited, from the close icon and from the back key', async () => {
    open();
    // The save button shows once the store is editing. Closing earlier would pop the form without
    // the question.
    await screen.findByRole('button', { name: 'Salvar contrato' });
    fireEvent.click(screen.getByRole('button', { name: 'Fechar contrato' }));
    expect(await screen.findByText('Deseja sair sem salvar?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Não' }));
    await waitFor(() => expect(screen.queryByText('Deseja sair sem salvar?')).toBeNull());
    expect(navigator.entries).toHaveLength(2);

    // The back key goes through the form's own handler, which opens the question and keeps the
    // entry on the stack.
    act(() => {
      navigator.back();
    });
    expect(await screen.findByText('Deseja sair sem salvar?')).toBeTruthy();
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Sim' }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // Answering "Sim" drops the draft: no contract row was written.
    expect(await world.counts()).toMatchObject({ contratos: 0 });
  });

  it('moves only by the step bars, checking while editing, and saves from any step', async () => {
    open();
    await screen.findByRole('button', { name: 'Salvar contrato' });
    expect(stepTitle()).toBe('Informações Iniciais');
    // Step 1 needs a portfolio.
    fireEvent.click(screen.getByRole('button', { name: 'Próximo passo' }));
    await dismiss('Necessario preencher campos obrigatorios');
    // Sets the page in the store, past the step bar's check, since the first step is still
    // incomplete. Pages count from 0, so 1 is the second step.
    act(() => world.store.pageController.jumpToPage(1));
    await waitFor(() => expect(stepTitle()).toBe('Segurados'));
    // The step that slid out stays mounted for 300 ms with its own bar, so the query is kept
    // inside the current step.
    fireEvent.click(within(screen.getByTestId('contrato-step')).getByRole('button', { name: 'Próximo passo' }));
    await dismiss('É obrigatorio o cadastro de 1 titular');
    // Going back is not checked: it works although the holder is still missing.
    fireEvent.click(within(screen.getByTestId('contrato-step')).getByRole('button', { name: 'Passo anterior' }));
    await waitFor(() => expect(stepTitle()).toBe('Informações Iniciais'));

    // Saving succeeds with neither a portfolio nor a holder, as the step checks guard moving
    // forward. Afterwards the form leaves editing, so the edit button returns.
    fireEvent.click(screen.getByRole('button', { name: 'Salvar contrato' }));
    expect(await screen.findByText(/^Sucesso ao salvar contrato id: \d+$/)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Editar contrato' })).toBeTruthy();
    expect((await world.counts()).contratos).toBe(1);
  });

  it('shows a stored contract that cannot be read, with no edit', async () => {
    // No contract has id 99, so the load fails. With a load error and no editing, the page renders
    // neither button.
    open(new ContratoEntity({ id: 99 }));
    expect(await screen.findByText('Exception: Contrato nao encontrado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Editar contrato' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar contrato' })).toBeNull();
  });

  it('offers no edit while a new contract opens, so nothing typed meanwhile is reset when the opening ends', async () => {
    open();
    // Checked right after the render with no await, while the contract is still opening.
    expect(screen.queryByRole('button', { name: 'Editar contrato' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Salvar contrato' })).toBeTruthy();
  });

  it('refuses to edit a contract already sent, saying so, and stays read-only', async () => {
    // Saves a contract through the store first, so that a real row with an id exists before the
    // page opens.
    await world.store.inicializarContrato(new ContratoEntity());
    world.store.changeEditing(true);
    await world.store.salvarContrato();
    const id = world.store.contratoEntity.id as number;
    // Marks the row as sent directly in the database. Opening the contract by its id then has to
    // read that status from storage.
    await (await world.kit.db()).execute(`UPDATE contratos SET status = 'enviado' WHERE id = ${id}`);
    open(new ContratoEntity({ id }));
    // The edit button is still offered for a sent contract; the refusal comes from the store when
    // it is tapped.
    fireEvent.click(await screen.findByRole('button', { name: 'Editar contrato' }));
    expect(await screen.findByText('Exception: Contrato já enviado à empresa: não pode ser alterado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar contrato' })).toBeNull();
    expect(world.store.isEditing).toBe(false);
  });
});
