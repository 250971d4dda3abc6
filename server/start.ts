/**
 * `npm start`: serves the built app on 127.0.0.1 with the stand-in servers beside it.
 * Options: --port N (app port, default 5173).
 */
import { resolve } from 'node:path';
import { startStaticApp } from './static-app';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) ? value : fallback;
}

const app = await startStaticApp({ root: resolve(import.meta.dirname, '../dist'), port: option('--port', 5173) });
console.log(`Velto Vendas: ${app.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
