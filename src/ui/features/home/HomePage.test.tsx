// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmpresaEntity, UsuarioEntity } from '../../../domain/entities/user';
import { drawApp, type ScreenWorld, screenWorld, topPage } from '../../../testing/screen-kit';
import { messagingRefusedText } from '../../shared/MessagingRefusedNotice';
import { HomePage } from './HomePage';

/**
 * Built anew before each test, so sockets, history entries and notices of one test do not reach
 * the next.
 */
let world: ScreenWorld;

beforeEach(async () => {
  world = await screenWorld(
    new UsuarioEntity({
      id: 1,
      login: 'MARIA',
      usuario: 'MARIA SILVA',
      deviceToken: 'device-1',
      idEmpresa: 3,
      status: 'ativo',
    }),
  );
  // The company's id matches the user's `idEmpresa` of 3, which is how the drawer test comes to
  // find "Velto Planos".
  world.tables.empresas = [new EmpresaEntity({ id: 3, descricao: 'Velto Planos', status: 'ativo' })];
  // Awaited before anything is drawn, so that the first render already finds the user and company
  // in the store.
  await world.usuarios.getUsuario();
});

/**
 * The search is limited to the top page, because a second home screen on the stack has a "Menu"
 * button of its own.
 */
const openDrawer = () => fireEvent.click(within(topPage()).getByLabelText('Menu'));
/**
 * The phone's list keeps closed sockets too, so only the connected ones count as live.
 */
const liveSockets = () => world.phone.sockets.filter((s) => s.connected);

describe('HomePage', () => {
  it('opens the messaging connection with the device headers and asks for notifications', async () => {
    drawApp(world, <HomePage title="Home" />);
    expect(within(topPage()).getByTestId('top-bar-title').textContent).toBe('Home');
    // Comparing the whole list also proves that a single socket was made. The `user` header
    // carries the user's name, MARIA SILVA, and not the login MARIA.
    expect(world.phone.sockets.map((s) => s.options.headers)).toEqual([{ id: 'device-1', user: 'MARIA SILVA' }]);
    // The permission request may come after the first draw, so it is waited for, while the socket
    // is expected at once.
    await waitFor(() => expect(world.phone.permissionCalls).toContain('notification'));
    expect(world.phone.notifications.initialized).toBe(true);
  });

  it('closes the drawer and then a notice with the back key, and stays on the home screen', async () => {
    drawApp(world, <HomePage title="Home" />);
    openDrawer();
    // A closed drawer stays in the document and its modal is only marked hidden, so the test
    // watches the class of the modal root rather than the absence of the content.
    const modal = (await screen.findByTestId('drawer')).closest('.MuiModal-root')!;
    act(() => void world.navigator.back());
    await waitFor(() => expect(modal.classList.contains('MuiModal-hidden')).toBe(true));
    // The back key was spent on the drawer and must leave no extra history step behind.
    expect(world.navigator.canGoBack).toBe(false);
    act(() => world.phone.notifications.tap('Reunião às 10h'));
    expect(await screen.findByText('mensagem : Reunião às 10h')).toBeTruthy();
    act(() => void world.navigator.back());
    await waitFor(() => expect(screen.queryByText('mensagem : Reunião às 10h')).toBeNull());
    // Closing the notice with back must not remove the page under it: the one home entry is still
    // there.
    expect(world.navigator.entries).toHaveLength(1);
    expect(world.navigator.canGoBack).toBe(false);
  });

  it('says so while the messaging server refuses the connection', async () => {
    drawApp(world, <HomePage title="Home" />);
    // Checked before the refusal as well, so that the text found afterwards can only come from it.
    expect(screen.queryByText(messagingRefusedText)).toBeNull();
    act(() => world.phone.sockets[0]!.refuse());
    expect(within(topPage()).getByText(messagingRefusedText)).toBeTruthy();
  });

  it('shows the collaborator and the company in the drawer, "null" for an absent collaborator', async () => {
    drawApp(world, <HomePage title="Home" />);
    openDrawer();
    const drawer = await screen.findByTestId('drawer');
    // The user above has no collaborator id, hence "null" in the row. The click expands it, and
    // the company's name is in the document only while it is expanded.
    fireEvent.click(within(drawer).getByText('null - MARIA SILVA'));
    expect(within(drawer).getByText('Velto Planos')).toBeTruthy();
  });

  it('fills the bell on a received message; a tapped notice empties it and its "Chat" opens the messages', async () => {
    drawApp(world, <HomePage title="Home" />);
    await act(async () => {
      // The message arrives inside an async `act` followed by a zero-delay timer, which lets
      // pending promise work and the redraw finish before the bell is read.
      world.phone.sockets[0]?.receive('message-receive', 'Reunião às 10h');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(within(topPage()).getByLabelText('Mensagens novas')).toBeTruthy();

    act(() => world.phone.notifications.tap('Reunião às 10h'));
    expect(await screen.findByText('mensagem : Reunião às 10h')).toBeTruthy();
    // The tap alone empties the bell; the messages have not been opened yet at this point.
    expect(within(topPage()).getByLabelText('Sem mensagens novas')).toBeTruthy();
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(within(topPage()).getByTestId('top-bar-title').textContent).toBe('Mensagens'));
  });

  it('shows a tapped notice on the home screen below once a second one is closed', async () => {
    drawApp(world, <HomePage title="Home" />);
    openDrawer();
    // The drawer's "Home" entry pushes another home screen on top of the first, which gives two
    // entries.
    fireEvent.click(within(await screen.findByTestId('drawer')).getByText('Home'));
    await waitFor(() => expect(world.navigator.entries).toHaveLength(2));
    act(() => {
      world.navigator.pop();
    });
    // The second screen's handler went away with it, so the tap must reach the first one, which
    // stayed in the stack all along.
    act(() => world.phone.notifications.tap('Depois do segundo'));
    expect(await screen.findByText('mensagem : Depois do segundo')).toBeTruthy();
  });

  it('keeps one connection through a second home screen, and closes it on "Sair" with nothing to go back to', async () => {
    drawApp(world, <HomePage title="Home" />);
    openDrawer();
    fireEvent.click(within(await screen.findByTestId('drawer')).getByText('Home'));
    await waitFor(() => expect(world.navigator.entries).toHaveLength(2));
    // Two home screens are open here and share one socket; closing the upper one must not cut it
    // for the lower.
    expect(liveSockets()).toHaveLength(1);
    act(() => {
      world.navigator.pop();
    });
    expect(liveSockets()).toHaveLength(1);

    openDrawer();
    fireEvent.click(within(await screen.findByTestId('drawer')).getByText('Sair'));
    await waitFor(() => expect(world.navigator.entries).toHaveLength(1));
    expect(within(topPage()).getByTestId('top-bar-title').textContent).toBe('/login');
    // Signing out replaces the whole stack, so the sign-in page is the only entry and nothing lies
    // beneath it.
    expect(world.navigator.canPop).toBe(false);
    expect(liveSockets()).toHaveLength(0);
  });

  it.each([
    ['Contratos', '/contratos'],
    ['Enviar dados', '/exportacao'],
    ['Receber dados', '/importacao'],
    ['Mensagens', '/mensagens'],
  ])('opens %s from its tile', async (label, route) => {
    drawApp(world, <HomePage title="Home" />);
    // The same label may stand outside the grid, so the match that sits inside a card is the one
    // clicked.
    const tile = within(topPage())
      .getAllByText(label)
      .find((el) => el.closest('.MuiCard-root'));
    fireEvent.click(tile!);
    await waitFor(() => expect(world.navigator.entries).toHaveLength(2));
    const title = (await within(topPage()).findByTestId('top-bar-title')).textContent;
    // In this world the other three routes show their own name as the title, while the messages
    // route draws a page titled "Mensagens".
    expect(title).toBe(route === '/mensagens' ? 'Mensagens' : route);
  });
});
