import { afterEach } from 'vitest';

// Component tests unmount what they rendered; Node-only tests skip this.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
