import { createRoot } from 'react-dom/client';
import { CapacitorSystemUi, type SystemUi } from '../platform/system-ui';
import { loadToolkitTexts, phoneLanguages, resolveLanguage } from '../ui/theme/locale';
import { colors } from '../ui/theme/my-theme';
import { listenToBackButton } from './back-button';
import { Inject } from './inject';
import { appNavigator, MyApp } from './MyApp';

/**
 * Start-up: fill the registry, fetch the toolkit's texts in the phone's language, set the system bars, ask for
 * the portrait lock, and start the app once the lock has been answered (whether the platform accepted it or
 * not) and the texts are in.
 */
export function main(
  systemUi: SystemUi = new CapacitorSystemUi(),
  root = document.getElementById('root'),
  register: () => void = () => Inject.init(),
): Promise<void> {
  register();
  listenToBackButton(appNavigator);
  // Should the fetch fail, the app still starts, with the toolkit's built-in English texts.
  const texts = loadToolkitTexts(resolveLanguage(phoneLanguages())).catch(() => undefined);
  void systemUi.setSystemBars(colors.topBar);
  return systemUi
    .lockPortrait()
    .catch(() => undefined)
    .then(() => texts)
    .then(() => {
      if (root) createRoot(root).render(<MyApp />);
    });
}
