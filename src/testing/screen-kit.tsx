/**
 * A fresh registry with the home, message and pairing stores over in-memory tables and a fake phone, and the
 * app's page stack drawn under the theme: what the screens' tests start from.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteGenerator } from '../app/RouteGenerator';
import { Registry, resetRegistry } from '../core/registry';
import { failure, NotFoundException, type Result, success } from '../core/result';
import { readPairingText } from '../data/dtos/pairing-text';
import { MensagemEntity, UsuarioEntity } from '../domain/entities/user';
import { type FakePhoneServices, fakePhoneServices } from '../platform/phone';
import { AtivacaoController } from '../ui/features/ativacao/ativacao-controller';
import { HomeController } from '../ui/features/home/home-controller';
import { MensagemController } from '../ui/features/mensagem/mensagem-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';
import { Navigator, NavigatorView } from '../ui/navigation/navigator';
import { AppProviders } from '../ui/theme/AppProviders';
import { PlaceholderPage } from './PlaceholderPage';
import { MemoryUserTables } from './store-kit';

const ownRoutes = ['/ativacao', '/configuracoes', '/home', '/mensagens'];

export interface ScreenWorld {
  tables: MemoryUserTables;
  phone: FakePhoneServices;
  usuarios: UsuarioController;
  navigator: Navigator;
  /** What the device registration answers; replace to refuse. */
  ativar: { answer: () => Promise<Result<string>> };
  now: { value: Date };
}

export async function screenWorld(
  user = new UsuarioEntity({ id: 1, login: 'MARIA', status: 'ativo' }),
): Promise<ScreenWorld> {
  const tables = new MemoryUserTables();
  tables.usuarios = [user];
  const phone = fakePhoneServices();
  // Messages get their row id as the table would give it.
  const salvarMensagem = {
    call: async (mensagem: MensagemEntity): Promise<Result<number>> => {
      if (tables.failSaves) return failure('Erro ao insert mensagem');
      const id = tables.mensagens.length + 1;
      tables.mensagens.push(new MensagemEntity({ ...mensagem, id }));
      return success(id);
    },
  };
  const usuarios = new UsuarioController(
    tables.getUsuario,
    tables.salvarUsuario,
    tables.getEmpresa,
    salvarMensagem,
    phone,
  );
  await usuarios.initialLoad;
  const now = { value: new Date(2024, 2, 5, 9, 30) };
  const ativar = { answer: async (): Promise<Result<string>> => success('Ativo') };

  const registry = resetRegistry(new Registry());
  registry.lazySingleton(HomeController, () => new HomeController(usuarios));
  registry.lazySingleton(
    MensagemController,
    () =>
      new MensagemController(
        {
          call: async () =>
            tables.mensagens.length
              ? success(tables.mensagens.map((m) => new MensagemEntity({ ...m })))
              : failure(new NotFoundException('Mensagem nao encontrado')),
        },
        salvarMensagem,
        usuarios,
        { now: () => now.value, delay: async () => {} },
      ),
  );
  registry.lazySingleton(
    AtivacaoController,
    () =>
      new AtivacaoController(
        usuarios,
        { call: async (list) => success(list.length) },
        { call: () => ativar.answer() },
        tables.salvarUsuario,
        { call: async () => success('Inativo') },
        { call: async () => success(new UsuarioEntity({ idUsuario: 7, idColaborador: 42 })) },
        readPairingText,
      ),
  );
  // The screens under test are drawn from the route table; any other route stands in as its name.
  const navigator = new Navigator((name) =>
    name && ownRoutes.includes(name) ? (
      RouteGenerator.generateRoute(name)
    ) : (
      <PlaceholderPage route={String(name)} title={String(name)} />
    ),
  );
  return { tables, phone, usuarios, navigator, ativar, now };
}

export function drawApp(world: ScreenWorld, first: ReactNode) {
  act(() => {
    void world.navigator.push(first);
  });
  return render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={world.navigator} />
    </AppProviders>,
  );
}

/** The top page of the stack (lower pages stay mounted, hidden). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-testid="page"]');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page drawn');
  return top;
}

/** The background of the message bar showing `text`, as "#RRGGBB". */
export async function barColor(text: string): Promise<string> {
  const bar = (await screen.findByText(text)).closest<HTMLElement>('[data-testid="snackbar"]');
  if (!bar) throw new Error(`"${text}" is not in a message bar`);
  const rgb = getComputedStyle(bar).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
  return `#${rgb
    .slice(0, 3)
    .map((n) => n.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
