import { createRoot, type Root } from 'react-dom/client';
import { CapacitorSystemUi, type SystemUi } from '../platform/system-ui';
import { loadToolkitTexts, phoneLanguages, resolveLanguage } from '../ui/theme/locale';
import { colors } from '../ui/theme/my-theme';
import { listenToBackButton } from './back-button';
import { Inject } from './inject';
import { appNavigator, MyApp } from './MyApp';

/**
 * Start-up: fill the registry, fetch the toolkit's texts in the phone's language, set the system bars, ask for
 * the portrait lock, and start the app once the lock has been answered (whether the platform accepted it or
 * not) and the texts are in. `reactRoot`: the root on `root`, when the splash was already drawn on it.
 */
export function main(
  systemUi: SystemUi = new CapacitorSystemUi(),
  root = document.getElementById('root'),
  register: () => void = () => Inject.init(),
  reactRoot?: Root,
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
      if (!root) return;
      (reactRoot ?? createRoot(root)).render(<MyApp />);
      handOverBootSplash(root);
    });
}

/**
 * index.html's copy of the splash stays over the app until the app's first page is in the document with its
 * images loaded, so the logo never blinks out while the app's own copy of it loads.
 */
function handOverBootSplash(root: HTMLElement, boot = document.getElementById('boot-splash')): void {
  if (!boot) return;
  const remove = () => {
    watcher.disconnect();
    boot.remove();
  };
  const check = () => {
    if (!root.querySelector('[data-testid="page"]')) return;
    watcher.disconnect();
    const waiting = [...root.querySelectorAll('img')].filter((img) => !img.complete);
    if (waiting.length === 0) return remove();
    let left = waiting.length;
    const settled = () => {
      left -= 1;
      if (left === 0) remove();
    };
    for (const img of waiting) {
      img.addEventListener('load', settled, { once: true });
      img.addEventListener('error', settled, { once: true });
    }
  };
  const watcher = new MutationObserver(check);
  watcher.observe(root, { childList: true, subtree: true });
  // Whatever happens, the app is not hidden for long.
  setTimeout(remove, 10_000);
}
