/** The sync benchmark's rounds run on the app's own registrations, so `npm run bench` reaches its end. */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../server/catalogue-generator';
import { exportRound, importRound } from './sync';

describe('the sync benchmark, on a small catalogue and a few contracts', () => {
  it('imports the catalogue through the import screen store', async () => {
    const catalogue = generateCatalogue({ municipios: 2, bairrosPorMunicipio: 2, logradourosPorBairro: 2, planos: 2 });
    const { http, direct } = await importRound(catalogue);
    expect(http).toBeGreaterThan(0);
    expect(direct).toBeGreaterThan(0);
  });

  it('sends every pending contract through the export screen store', async () => {
    const { calls } = await exportRound(2);
    expect(calls).toBeGreaterThan(2);
  });
});
