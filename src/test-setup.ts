import { afterEach } from 'vitest';

// Component tests unmount what they rendered; Node-only tests skip this.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
  // Start-up fetches the toolkit's texts before the first draw; tests draw at once, so fetch them here.
  const { loadToolkitTexts, supportedLanguages } = await import('./ui/theme/locale');
  await Promise.all(supportedLanguages.map(loadToolkitTexts));
  // The message bars' code too, fetched by the app when a screen first shows one.
  const { loadMessageBars } = await import('./ui/shared/SnackbarBuilder');
  await loadMessageBars();
}
