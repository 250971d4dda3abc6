import type { ReactNode } from 'react';
import { AtivacaoPage } from '../ui/pages/AtivacaoPage';
import { ConfiguracoesPage } from '../ui/pages/ConfiguracoesPage';
import { ContratosPage } from '../ui/pages/ContratosPage';
import { ErrorPage } from '../ui/pages/ErrorPage';
import { ExportacaoPage } from '../ui/pages/ExportacaoPage';
import { ForgotPage } from '../ui/pages/ForgotPage';
import { HomePage } from '../ui/pages/HomePage';
import { ImportacaoPage } from '../ui/pages/ImportacaoPage';
import { LoginPage } from '../ui/pages/LoginPage';
import { MensagensPage } from '../ui/pages/MensagensPage';
import { SignupPage } from '../ui/pages/SignupPage';
import { SplashPage } from '../ui/pages/SplashPage';

/** The route table, matched exactly and in this order. */
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/', () => <SplashPage />],
  ['/ativacao', () => <AtivacaoPage />],
  ['/configuracoes', () => <ConfiguracoesPage />],
  ['/contratos', () => <ContratosPage />],
  ['/exportacao', () => <ExportacaoPage />],
  ['/forgot', () => <ForgotPage />],
  ['/home', () => <HomePage title="Home" />],
  ['/importacao', () => <ImportacaoPage />],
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
