import type { ReactNode } from 'react';
import { ErrorPage } from '../ui/pages/ErrorPage';
import { ForgotPage } from '../ui/pages/ForgotPage';
import { LoginPage } from '../ui/pages/LoginPage';
import { PlaceholderPage } from '../ui/pages/PlaceholderPage';
import { SignupPage } from '../ui/pages/SignupPage';
import { SplashPage } from '../ui/pages/SplashPage';

/** The route table, matched exactly and in this order. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/', () => <SplashPage />],
  ['/ativacao', () => <PlaceholderPage route="/ativacao" title="Ativação" />],
  ['/configuracoes', () => <PlaceholderPage route="/configuracoes" title="Configurações" />],
  ['/contratos', () => <PlaceholderPage route="/contratos" title="Contratos" />],
  ['/exportacao', () => <PlaceholderPage route="/exportacao" title="Enviar dados" />],
  ['/forgot', () => <ForgotPage />],
  ['/home', () => <PlaceholderPage route="/home" title="Home" />],
  ['/importacao', () => <PlaceholderPage route="/importacao" title="Receber dados" />],
  ['/login', () => <LoginPage />],
  ['/mensagens', () => <PlaceholderPage route="/mensagens" title="Mensagens" />],
  ['/signup', () => <SignupPage />],
];

export const routeNames: readonly string[] = routes.map(([name]) => name);

export class RouteGenerator {
  /** The page of a route name; anything else (no name included) gives the error page. */
  static generateRoute(name: string | undefined): ReactNode {
    const route = routes.find(([routeName]) => routeName === name);
    return route ? route[1]() : <ErrorPage />;
  }
}
