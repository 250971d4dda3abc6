// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failure } from '../../../core/result';
import { UsuarioEntity } from '../../../domain/entities/user';
import type { FakeClock } from '../../../platform/clock';
import type { FakeQrScanner } from '../../../platform/qr-scanner';
import { barColor, drawApp, type ScreenWorld, screenWorld, topPage } from '../../../testing/screen-kit';
import { barColors } from '../../shared/SnackbarBuilder';
import { AtivacaoPage } from './AtivacaoPage';

/**
 * A complete pairing key, used both as typed text and as QR content. The QR test depends on it
 * containing the word "token".
 */
const pairingText = JSON.stringify({
  idEmpresa: 3,
  empresa: 'Velto Planos',
  idUsuario: 7,
  usuario: 'MARIA SILVA',
  urlBase: 'http://127.0.0.1:4010',
  token: 'bearer-abc',
});

let world: ScreenWorld;
let scanner: FakeQrScanner;
let clock: FakeClock;

beforeEach(async () => {
  // Starts from a saved but unpaired user: row 1, inactive, with no token. The refusal tests
  // compare against exactly this state.
  world = await screenWorld(new UsuarioEntity({ id: 1, login: 'MARIA', status: 'inativo' }));
  world.usuarios.setIsOnline(true);
  // The fakes belong to the world and are also passed to the page as props, so feeding the scanner
  // or advancing the clock here acts on what the page uses.
  scanner = world.phone.qrScanner;
  clock = world.phone.clock;
});

/**
 * Limited to the top page because pages beneath it in the stack may still be in the document with
 * titles of their own.
 */
const title = () => within(topPage()).getByTestId('top-bar-title').textContent;

/**
 * Undefined presses "Fechar"; any string, even an empty one, goes through "Confirmar". The two
 * lead to different messages, so '' must not be treated as no answer.
 */
async function typeKey(text: string | undefined) {
  fireEvent.click(screen.getByLabelText('Informar Autorização'));
  const dialog = await screen.findByRole('dialog');
  if (text === undefined) return fireEvent.click(within(dialog).getByText('Fechar'));
  fireEvent.change(within(dialog).getByLabelText('informe aqui...'), { target: { value: text } });
  fireEvent.click(within(dialog).getByText('Confirmar'));
}

describe('AtivacaoPage', () => {
  it('pairs from a typed key, shows the paired state, then goes home after the pause', async () => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    await typeKey(pairingText);
    // Waiting for the bar comes first: it is shown after the pairing call has finished, so the
    // stored row can then be checked directly.
    expect(await barColor('Dispositivo validado')).toBe(barColors.success);
    expect(screen.getByText('Dispositivo Validado!')).toBeTruthy();
    expect(world.tables.usuarios[0]).toMatchObject({ status: 'ativo', token: 'bearer-abc' });
    // Pins the pause at its edge: after 1999 ms the page is still there, and one more millisecond
    // completes the 2000 and lets it navigate.
    await act(() => clock.advance(1999));
    expect(title()).toBe('Ativaçao');
    await act(() => clock.advance(1));
    await waitFor(() => expect(title()).toBe('Home'));
    // One entry means the pairing page was replaced, so going back from home cannot return to it.
    expect(world.navigator.entries).toHaveLength(1);
  });

  // The closed dialog is answered by the page itself, without asking the controller. The other two
  // texts reach the controller and come back as its failure, hence the "Exception: " prefix.
  it.each([
    ['a closed dialog', undefined, 'Favor informar autorizacao'],
    ['an empty key', '', 'Exception: Erro no token'],
    ['a key that is not JSON', 'abc', 'Exception: Erro no token'],
  ])('answers %s in red and changes nothing', async (_case, text, message) => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    await typeKey(text);
    expect(await barColor(message)).toBe(barColors.failure);
    // Compares the whole row, so a changed status or an added token would both fail the test.
    expect(world.tables.usuarios[0]).toEqual(new UsuarioEntity({ id: 1, login: 'MARIA', status: 'inativo' }));
    expect(screen.getByLabelText('Ler QRCode de Autorização')).toBeTruthy();
  });

  it('closes the key dialog with the back key, as "Fechar" does, and stays on the screen', async () => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(screen.getByLabelText('Informar Autorização'));
    await screen.findByRole('dialog');
    // `void` drops the returned value so that `act` sees a synchronous callback. Given a promise,
    // it would have to be awaited.
    act(() => void world.navigator.back());
    expect(await barColor('Favor informar autorizacao')).toBe(barColors.failure);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(title()).toBe('Ativaçao');
  });

  it('shows the refusal and stays unpaired', async () => {
    // Set before the key is typed so that the pairing call meets the refusal. The screen shows the
    // controller's own wording, not this text.
    world.ativar.answer = async () => failure('Falha no datasource');
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    await typeKey(pairingText);
    expect(
      await screen.findByText('Exception: Funcionário não validado, verifique se o token está correto'),
    ).toBeTruthy();
    expect(world.usuarios.currentUsuario.token).toBeUndefined();
  });

  it('reads the QR code: ignores codes without "token", pairs with the first that has it', async () => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(screen.getByLabelText('Ler QRCode de Autorização'));
    // The session appears only once the QR view has started the scanner, so codes are fed after
    // this point.
    await waitFor(() => expect(scanner.session).toBeDefined());
    const session = scanner.session!;
    act(() => scanner.feed('https://exemplo.test/outra-coisa'));
    // Two entries, the pairing page and the QR view above it: a code without "token" must leave
    // the view open.
    expect(world.navigator.entries).toHaveLength(2);
    fireEvent.click(within(topPage()).getByLabelText('Flash'));
    await waitFor(() => expect(session.flashToggles).toBe(1));
    act(() => scanner.feed(pairingText));
    expect(await screen.findByText('Dispositivo validado')).toBeTruthy();
    // After a code is accepted the camera must be both paused and stopped. The session was kept in
    // a variable beforehand so it can still be examined once the view has closed.
    expect(session).toMatchObject({ paused: true, stopped: true });
  });

  // Leaving the view gives the page no text, which it turns into the string "null" and still sends
  // to the controller. The result is the token error, not the message of a closed dialog.
  it('pairs with "null" when the QR view is left without a code', async () => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(screen.getByLabelText('Ler QRCode de Autorização'));
    await waitFor(() => expect(world.navigator.entries).toHaveLength(2));
    fireEvent.click(within(topPage()).getByLabelText('Voltar'));
    expect(await screen.findByText('Exception: Erro no token')).toBeTruthy();
  });

  it('unpairs a paired phone and goes to the sign-in after the pause', async () => {
    // Puts the store in the paired state before drawing, since the "Desativar Dispositivo" control
    // is drawn only then.
    world.usuarios.setIsAtivo('ativo');
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(screen.getByLabelText('Desativar Dispositivo'));
    expect(await screen.findByText('Dispositivo Inativo')).toBeTruthy();
    expect(world.tables.usuarios[0]?.status).toBe('inativo');
    await act(() => clock.advance(2000));
    await waitFor(() => expect(title()).toBe('/login'));
  });

  it('tells when the camera permission is refused', async () => {
    // Has to be set before the QR view opens, because the permission is asked for as the scanner
    // starts.
    scanner.granted = false;
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(screen.getByLabelText('Ler QRCode de Autorização'));
    expect(await screen.findByText('no Permission')).toBeTruthy();
  });

  // The arrow of an unpaired phone leads to the sign-in and does not merely close the page.
  it('leaves for the sign-in with the back arrow while unpaired', async () => {
    drawApp(world, <AtivacaoPage scanner={scanner} clock={clock} />);
    fireEvent.click(within(topPage()).getByLabelText('Voltar'));
    await waitFor(() => expect(title()).toBe('/login'));
  });
});
