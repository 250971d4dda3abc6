import type { ReactNode } from 'react';
import { ErrorPage } from '../ui/pages/ErrorPage';
import { PlaceholderPage } from '../ui/pages/PlaceholderPage';

/** The route table, matched exactly and in this order. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/', () => <PlaceholderPage route="/" title="Velto Vendas" />],
  ['/ativacao', () => <PlaceholderPage route="/ativacao" title="Ativação" />],
  ['/configuracoes', () => <PlaceholderPage route="/configuracoes" title="Configurações" />],
  ['/contratos', () => <PlaceholderPage route="/contratos" title="Contratos" />],
  ['/exportacao', () => <PlaceholderPage route="/exportacao" title="Enviar dados" />],
  ['/forgot', () => <PlaceholderPage route="/forgot" title="Redefinir senha" />],
  ['/home', () => <PlaceholderPage route="/home" title="Home" />],
  ['/importacao', () => <PlaceholderPage route="/importacao" title="Receber dados" />],
  ['/login', () => <PlaceholderPage route="/login" title="Login" />],
  ['/mensagens', () => <PlaceholderPage route="/mensagens" title="Mensagens" />],
  ['/signup', () => <PlaceholderPage route="/signup" title="Cadastro" />],
];

export const routeNames: readonly string[] = routes.map(([name]) => name);

export class RouteGenerator {
  /** The page of a route name; anything else (no name included) gives the error page. */
  static generateRoute(name: string | undefined): ReactNode {
    const route = routes.find(([routeName]) => routeName === name);
    return route ? route[1]() : <ErrorPage />;
  }
}
