import type { ComponentType, ReactNode } from 'react';
// Shown for a name outside the table, often as the first page (a typed address): part of the start-up, with the
// top bar every first page draws.
import { ErrorPage } from '../ui/features/erro/ErrorPage';
import { SplashPage } from '../ui/features/splash/SplashPage';
import { onDemand } from '../ui/shared/on-demand';

interface Route {
  name: string;
  page: ComponentType<object> & { preload?: () => Promise<unknown> };
  props: object;
  /** Where the page leads: their code is fetched once it shows and the phone is idle, so they open at once. */
  next: readonly string[];
}

function route<P extends object>(
  name: string,
  page: ComponentType<P>,
  next: readonly string[],
  ...props: object extends P ? [P?] : [P]
): Route {
  return { name, page: page as ComponentType<object>, next, props: props[0] ?? {} };
}

/**
 * The route table, matched exactly and in this order. Only the splash and the error page are part of the start-up;
 * every other page names the module it loads on demand (`onDemand(() => import(module), export)`), and a
 * page added here does the same. The sign-in screens take only the first screen's store (`stores: false`): the
 * other screens' stores, and the screens past the sign-in, load once the sign-in screen shows.
 */
const signIn = { stores: false };

const routes: readonly Route[] = [
  // The splash fetches the code of the one page it leads to, once the stored user says which (SplashPage).
  route('/', SplashPage, []),
  route(
    '/ativacao',
    onDemand(() => import('../ui/features/ativacao/AtivacaoPage'), 'AtivacaoPage'),
    ['/home'],
  ),
  route(
    '/configuracoes',
    onDemand(() => import('../ui/features/configuracoes/ConfiguracoesPage'), 'ConfiguracoesPage'),
    [],
  ),
  route(
    '/contratos',
    onDemand(() => import('../ui/features/contrato/pages/ContratosPage'), 'ContratosPage'),
    [],
  ),
  route(
    '/exportacao',
    onDemand(() => import('../ui/features/exportacao/ExportacaoPage'), 'ExportacaoPage'),
    [],
  ),
  route(
    '/forgot',
    onDemand(() => import('../ui/features/login/ForgotPage'), 'ForgotPage', signIn),
    [],
  ),
  // The home page fetches what its tiles open itself.
  route(
    '/home',
    onDemand(() => import('../ui/features/home/HomePage'), 'HomePage'),
    [],
    { title: 'Home' },
  ),
  route(
    '/importacao',
    onDemand(() => import('../ui/features/importacao/ImportacaoPage'), 'ImportacaoPage'),
    [],
  ),
  route(
    '/login',
    onDemand(() => import('../ui/features/login/LoginPage'), 'LoginPage', signIn),
    ['/home', '/ativacao', '/forgot'],
  ),
  route(
    '/mensagens',
    onDemand(() => import('../ui/features/mensagem/MensagensPage'), 'MensagensPage'),
    [],
  ),
  route(
    '/signup',
    onDemand(() => import('../ui/features/login/SignupPage'), 'SignupPage', signIn),
    ['/login'],
  ),
];

/**
 * The address's fragment picks the first page (see `initialRoute`): leaving the error page for the start drops it,
 * so that a reload starts at the splash too.
 */
function forgetTypedAddress(): void {
  if (typeof location === 'undefined' || location.hash === '') return;
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/** Runs `run` when the browser has nothing else to do (within 2 s), or soon where it cannot tell. */
function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

export const routeNames: readonly string[] = routes.map((r) => r.name);

const find = (name: string | undefined) => routes.find((r) => r.name === name);

export class RouteGenerator {
  /** The page of a route name; anything else (no name included) gives the error page. */
  static generateRoute(name: string | undefined): ReactNode {
    const found = find(name);
    if (!found) return <ErrorPage onStart={forgetTypedAddress} />;
    const Page = found.page;
    return <Page {...found.props} />;
  }

  /** The routes a route's page leads to (whose code `preloadNext` fetches). */
  static next(name: string): readonly string[] {
    return find(name)?.next ?? [];
  }

  /**
   * Once the page of `name` has its code and the phone is idle (the page is drawn and takes input), fetches the
   * code of the pages it leads to; a fetch that fails is made again on opening.
   */
  static preloadNext(name: string, whenIdle: (run: () => void) => void = afterIdle): Promise<void> {
    const next = RouteGenerator.next(name);
    if (next.length === 0) return Promise.resolve();
    return RouteGenerator.preload(name).then(
      () =>
        new Promise<void>((done) =>
          whenIdle(() => {
            void Promise.allSettled(next.map((route) => RouteGenerator.preload(route))).then(() => done());
          }),
        ),
      () => undefined,
    );
  }

  /** Fetches the code of a route's page ahead of its opening; a failed fetch is tried again on opening. */
  static preload(name: string): Promise<unknown> {
    return find(name)?.page.preload?.() ?? Promise.resolve();
  }
}
