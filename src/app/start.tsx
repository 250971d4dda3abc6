import { createRoot } from 'react-dom/client';
import { CapacitorSystemUi, type SystemUi } from '../platform/system-ui';
import { colors } from '../ui/theme/my-theme';
import { listenToBackButton } from './back-button';
import { Inject } from './inject';
import { appNavigator, MyApp } from './MyApp';

/**
 * Start-up: fill the registry, set the system bars, ask for the portrait lock, and start the app
 * once the lock has been answered, whether the platform accepted it or not.
 */
export function main(
  systemUi: SystemUi = new CapacitorSystemUi(),
  root = document.getElementById('root'),
  register: () => void = () => Inject.init(),
): Promise<void> {
  register();
  listenToBackButton(appNavigator);
  void systemUi.setSystemBars(colors.topBar);
  return systemUi
    .lockPortrait()
    .catch(() => undefined)
    .then(() => {
      if (root) createRoot(root).render(<MyApp />);
    });
}
