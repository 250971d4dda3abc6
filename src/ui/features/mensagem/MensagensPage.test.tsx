// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MensagemEntity } from '../../../domain/entities/user';
import { barColor, drawApp, type ScreenWorld, screenWorld } from '../../../testing/screen-kit';
import { barColors } from '../../shared/SnackbarBuilder';
import { MensagensPage } from './MensagensPage';

let world: ScreenWorld;

beforeEach(async () => {
  // Each test gets its own world, so stored messages, sockets and the failSaves switch do not
  // carry over.
  world = await screenWorld();
});

/**
 * Flattens each bubble to its side, text and hour with nothing between the last two: message
 * "cinco" at 08:15 reads "right:cinco08:15". Received messages are on the left, others on the
 * right.
 */
const bubbles = () => screen.queryAllByTestId('mensagem').map((b) => `${b.dataset.side}:${b.textContent}`);

describe('MensagensPage', () => {
  it('shows only the background and the input bar with no stored message', async () => {
    drawApp(world, <MensagensPage />);
    // The list is also absent while loading, so the test waits for the spinner to go before
    // checking that no list is drawn.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('mensagens-list')).toBeNull();
    expect(screen.getByPlaceholderText('Escrever mensagem...')).toBeTruthy();
  });

  it('groups by day under their headers, the older day first, ids in order within a day', async () => {
    const m = (id: number, text: string, dataHora: string, status: string) =>
      new MensagemEntity({ id, text, dataHora, status });
    world.tables.mensagens = [
      m(5, 'cinco', '2024-12-31T08:15:00.000Z', 'pendente'),
      m(6, 'seis', '2024-12-31T09:20:00.000Z', 'recebido'),
      m(7, 'sete', '2024-12-31T07:00:00.000Z', 'pendente'),
      m(8, 'oito', '2025-01-01T00:00:00.000Z', 'recebido'),
    ];
    drawApp(world, <MensagensPage />);
    const days = await screen.findAllByTestId('mensagens-dia');
    expect(days.map((d) => within(d).getByTestId('mensagens-dia-titulo').textContent)).toEqual([
      '31 December, 24',
      '01 January, 25',
    ]);
    // "sete" was written at 07:00 but has the highest id of its day, so it comes after 08:15 and
    // 09:20: ids decide the order, not hours. The hours match the stored text, with no time zone
    // shift.
    expect(bubbles()).toEqual(['right:cinco08:15', 'left:seis09:20', 'right:sete07:00', 'left:oito00:00']);
  });

  it('sends the typed text, empties the field and lists the message; a failing save shows red and keeps it', async () => {
    // The socket has to be opened first, because sending emits on the connection held by the user
    // controller. The returned function lets go of it at the end.
    const release = world.usuarios.initSocket();
    drawApp(world, <MensagensPage />);
    const field = screen.getByPlaceholderText('Escrever mensagem...') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Bom dia' } });
    fireEvent.click(screen.getByLabelText('Enviar'));
    await waitFor(() => expect(field.value).toBe(''));
    expect(bubbles()).toEqual(['right:Bom dia09:30']);
    expect(world.phone.sockets[0]?.emitted).toEqual([
      { event: 'message', data: { message: 'Bom dia', '': 'fake-socket-1' } },
    ]);

    // The switch is turned on after the first message was saved, so one drawn page goes through
    // both outcomes. The field is cleared only on success, so "perdida" stays there to be sent
    // again.
    world.tables.failSaves = true;
    fireEvent.change(field, { target: { value: 'perdida' } });
    fireEvent.click(screen.getByLabelText('Enviar'));
    expect(await barColor('Exception: Erro ao salvar mensagemEntity')).toBe(barColors.failure);
    expect(field.value).toBe('perdida');
    act(() => release());
  });

  it('shows a received message at the next load', async () => {
    const release = world.usuarios.initSocket();
    drawApp(world, <MensagensPage />);
    await act(async () => {
      world.phone.sockets[0]?.receive('message-receive', 'Chegou');
      // The socket handler saves without giving the test a promise to await. A zero timeout lets
      // that work finish inside act before the table is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(world.tables.mensagens[0]).toMatchObject({ text: 'Chegou', status: 'recebido' });
    // Mounting a second page starts another getMensagens, which picks up the row the socket
    // handler wrote to the table.
    act(() => {
      void world.navigator.push(<MensagensPage />);
    });
    await waitFor(() => expect(bubbles()).toContain('left:Chegou09:00'));
    act(() => release());
  });
});
