import type { ReactNode } from 'react';
import { AtivacaoPage } from '../ui/pages/AtivacaoPage';
import { ConfiguracoesPage } from '../ui/pages/ConfiguracoesPage';
import { ErrorPage } from '../ui/pages/ErrorPage';
import { ForgotPage } from '../ui/pages/ForgotPage';
import { HomePage } from '../ui/pages/HomePage';
import { LoginPage } from '../ui/pages/LoginPage';
import { MensagensPage } from '../ui/pages/MensagensPage';
import { PlaceholderPage } from '../ui/pages/PlaceholderPage';
import { SignupPage } from '../ui/pages/SignupPage';
import { SplashPage } from '../ui/pages/SplashPage';

/** The route table, matched exactly and in this order. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/', () => <SplashPage />],
  ['/ativacao', () => <AtivacaoPage />],
  ['/configuracoes', () => <ConfiguracoesPage />],
  ['/contratos', () => <PlaceholderPage route="/contratos" title="Contratos" />],
  ['/exportacao', () => <PlaceholderPage route="/exportacao" title="Enviar dados" />],
  ['/forgot', () => <ForgotPage />],
  ['/home', () => <HomePage title="Home" />],
  ['/importacao', () => <PlaceholderPage route="/importacao" title="Receber dados" />],
  ['/login', () => <LoginPage />],
  ['/mensagens', () => <MensagensPage />],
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
