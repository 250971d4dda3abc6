import { useEffect } from 'react';
import { Navigator, NavigatorView } from '../ui/navigation/navigator';
import { AppProviders } from '../ui/theme/AppProviders';
import { RouteGenerator } from './RouteGenerator';

export const appTitle = 'Velto Vendas';

/** The page of a route; once it shows, the pages it leads to are fetched while the phone is idle. */
function openRoute(name: string | undefined) {
  if (name !== undefined) void RouteGenerator.preloadNext(name);
  return RouteGenerator.generateRoute(name);
}

/** The app's one page stack, starting on the splash route. */
export const appNavigator = new Navigator(openRoute, (name) => RouteGenerator.preload(name));

/**
 * The first route: "/" (the splash), which decides where the user may go. A browser tab's address may name only
 * that route in its fragment; any other fragment ("#/mensagens", "#%") is no route at all and shows the error
 * page, so no screen can be reached past the sign-in by typing its address.
 */
export function initialRoute(hash = typeof location === 'undefined' ? '' : location.hash): string | undefined {
  const fragment = hash.replace(/^#/, '');
  return fragment === '' || fragment === '/' ? '/' : undefined;
}

export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    document.title = appTitle;
    if (navigator.entries.length === 0) navigator.push(openRoute(initialRoute()));
  }, [navigator]);
  return (
    <AppProviders>
      <NavigatorView navigator={navigator} />
    </AppProviders>
  );
}
