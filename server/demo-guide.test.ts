/*
 * Ties the demo guide to the data it quotes: the printed password is checked against the hash in
 * .env.demo, and the two suggested postcodes against the loaded catalogue and postcode service
 * addresses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/core/password-hash';
import { loadCatalogue } from './company-server';
import { DEMO_RESET_PASSWORD, demoGuide, demoPostcodes } from './demo-guide';
import { loadViaCepAddresses } from './postcode-server';

/**
 * Reduces a postcode to its digits, so 01310-100 and 01310100 compare as equal whichever way a
 * source writes them.
 */
const digits = (cep: string) => cep.replace(/\D/g, '');

describe('the demo guide', () => {
  it('prints the password whose stored form the demo build carries, and only for the demo build', async () => {
    const env = readFileSync(new URL('../.env.demo', import.meta.url), 'utf8');
    // The m flag lets ^ and $ match at line ends, so the setting is found anywhere in the file.
    const stored = /^VITE_RESET_PASSWORD_HASH=(.+)$/m.exec(env)?.[1];
    expect(await verifyPassword(DEMO_RESET_PASSWORD, stored)).toBe(true);

    const postcodes = { catalogo: '01310-100', servico: '01001-000' };
    expect(demoGuide({ appUrl: 'http://x', postcodes, resetPassword: DEMO_RESET_PASSWORD })).toContain(
      DEMO_RESET_PASSWORD,
    );
    // Leaving out resetPassword selects the guide's branch for a build without a default.
    expect(demoGuide({ appUrl: 'http://x', postcodes })).not.toContain(DEMO_RESET_PASSWORD);
  });

  it('names a postcode of the catalogue and one only the postcode service knows', () => {
    const catalogue = loadCatalogue();
    const addresses = loadViaCepAddresses();
    const { catalogo, servico } = demoPostcodes(catalogue, addresses);
    const streets = catalogue.logradouros.map((l) => digits(l.cep));
    expect(streets).toContain(digits(catalogo));
    expect(streets).not.toContain(digits(servico));
    expect(addresses.map((a) => digits(a.cep))).toContain(digits(servico));
  });
});
