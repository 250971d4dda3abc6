import { useEffect } from 'react';
import { Navigator, NavigatorView } from '../ui/navigation/navigator';
import { AppProviders } from '../ui/theme/AppProviders';
import { RouteGenerator } from './RouteGenerator';

export const appTitle = 'Velto Vendas';

/** The app's one page stack, starting on the splash route. */
export const appNavigator = new Navigator((name) => RouteGenerator.generateRoute(name));

/** "/", or the route named in the address's fragment ("#/login") when the app runs in a browser tab. */
export function initialRoute(hash = typeof location === 'undefined' ? '' : location.hash): string {
  const named = decodeURIComponent(hash.replace(/^#/, ''));
  return named.startsWith('/') ? named : '/';
}

export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    document.title = appTitle;
    if (navigator.entries.length === 0) navigator.pushNamed(initialRoute());
  }, [navigator]);
  return (
    <AppProviders>
      <NavigatorView navigator={navigator} />
    </AppProviders>
  );
}
