import type { ComponentType, ReactNode } from 'react';
import { SplashPage } from '../ui/pages/SplashPage';
import { onDemand } from '../ui/widgets/on-demand';

interface Route {
  name: string;
  page: ComponentType<object> & { preload?: () => Promise<unknown> };
  props: object;
}

function route<P extends object>(name: string, page: ComponentType<P>, ...props: object extends P ? [P?] : [P]): Route {
  return { name, page: page as ComponentType<object>, props: props[0] ?? {} };
}

/**
 * The route table, matched exactly and in this order. Only the splash is part of the first screen's code;
 * every other page names the module it loads on demand (`onDemand(() => import(module), export)`), and a
 * page added here does the same.
 */
// Shown only for a name outside the table.
const ErrorPage = onDemand(() => import('../ui/pages/ErrorPage'), 'ErrorPage');

const routes: readonly Route[] = [
  route('/', SplashPage),
  route(
    '/ativacao',
    onDemand(() => import('../ui/pages/AtivacaoPage'), 'AtivacaoPage'),
  ),
  route(
    '/configuracoes',
    onDemand(() => import('../ui/pages/ConfiguracoesPage'), 'ConfiguracoesPage'),
  ),
  route(
    '/contratos',
    onDemand(() => import('../ui/pages/ContratosPage'), 'ContratosPage'),
  ),
  route(
    '/exportacao',
    onDemand(() => import('../ui/pages/ExportacaoPage'), 'ExportacaoPage'),
  ),
  route(
    '/forgot',
    onDemand(() => import('../ui/pages/ForgotPage'), 'ForgotPage'),
  ),
  route(
    '/home',
    onDemand(() => import('../ui/pages/HomePage'), 'HomePage'),
    { title: 'Home' },
  ),
  route(
    '/importacao',
    onDemand(() => import('../ui/pages/ImportacaoPage'), 'ImportacaoPage'),
  ),
  route(
    '/login',
    onDemand(() => import('../ui/pages/LoginPage'), 'LoginPage'),
  ),
  route(
    '/mensagens',
    onDemand(() => import('../ui/pages/MensagensPage'), 'MensagensPage'),
  ),
  route(
    '/signup',
    onDemand(() => import('../ui/pages/SignupPage'), 'SignupPage'),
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

  /** Fetches the code of a route's page ahead of its opening; a failed fetch is tried again on opening. */
  static preload(name: string): Promise<unknown> {
    return find(name)?.page.preload?.() ?? Promise.resolve();
  }
}
