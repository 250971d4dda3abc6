/** The test controls of the company stand-in, in process and over HTTP under /control/. */
import type { FastifyInstance } from 'fastify';
import { installControlApi, installControls, type StandInControls } from '../stand-in-kit';
import type { CompanyRecords } from './catalogue';
import type { RouteTable } from './routes';

export function companyControls(
  app: FastifyInstance,
  table: RouteTable,
  records: CompanyRecords,
): StandInControls & { releaseAll(): void } {
  // The whole body tells two posts apart: a phone posts a record again exactly as it first posted it.
  const controls = installControls(app, table.keyOf, () => table.keys);
  const { state } = records;
  installControlApi(app, controls, {
    reads: {
      state: () => ({
        devices: Object.fromEntries(state.devices),
        pessoas: [...state.pessoas.values()],
        contratos: [...state.contratos.values()],
        assinaturas: Object.fromEntries(state.assinaturas),
      }),
    },
    actions: {
      restore: () => {
        records.restore();
        controls.forgetKeys();
      },
    },
  });
  return controls;
}
