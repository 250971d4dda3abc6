/** The test controls of the company stand-in, in process and over HTTP under /control/. */
import type { FastifyInstance } from 'fastify';
import { installControlApi, installControls, type StandInControls } from '../stand-in-kit';
import type { CompanyRecords, Json } from './catalogue';
import type { RouteTable } from './routes';

export function companyControls(
  app: FastifyInstance,
  table: RouteTable,
  records: CompanyRecords,
): StandInControls & { releaseAll(): void } {
  const controls = installControls(app, table.keyOf, () => table.keys, {
    // "dataFinalAtualizada" is the phone's run date, which a retry after the app restarted renews; the server
    // ignores it (its flag "isAtualizaDataFinalDependentes" is never set), so it does not tell two posts apart.
    fingerprint: (body) =>
      JSON.stringify(
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? { ...(body as Json), dataFinalAtualizada: undefined }
          : (body ?? null),
      ),
  });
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
