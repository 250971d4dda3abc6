/**
 * What `npm start` prints after the addresses: how to take one contract by hand from a fresh phone to the company
 * stand-in, with the values the stand-ins know.
 */
import type { Catalogue } from './company-server';
import type { ViaCepAddress } from './postcode-server';

/** The reset screen's default password of the demo build (its stored form is in .env.demo). */
export const DEMO_RESET_PASSWORD = 'VLT246810';

const digits = (cep: string) => cep.replace(/\D/g, '');

/**
 * Two postcodes for the address form: one of the catalogue's streets (found on the phone once the catalogue is
 * in), and one that only the postcode service knows, whose district and street the export creates on the server.
 */
export function demoPostcodes(catalogue: Catalogue, addresses: ViaCepAddress[]): { catalogo: string; servico: string } {
  const known = new Set(catalogue.logradouros.map((l) => digits(l.cep)));
  const catalogo = catalogue.logradouros[0]?.cep;
  const servico = addresses.find((a) => !known.has(digits(a.cep)))?.cep;
  if (!catalogo || !servico) throw new Error('The fixtures lack a postcode for the demo guide');
  return { catalogo, servico };
}

export function demoGuide(options: {
  appUrl: string;
  postcodes: { catalogo: string; servico: string };
  /**
   * The default reset password that the served build carries: the demo's, "other" for one whose password is
   * not known here, undefined for a build that has none (a production build).
   */
  resetPassword?: string;
}): string {
  const { appUrl, postcodes, resetPassword } = options;
  return [
    'One contract by hand:',
    `  1. Open ${appUrl} at a phone size, sign up ("Inscrever-se") and sign in.`,
    '  2. "Informar Autorização": paste the demo pairing text above (or scan demo/pairing.png).',
    '  3. "Receber dados" brings the catalogue; then "Adicionar Contrato" and the nine steps.',
    `  4. Billing address: postcode ${postcodes.servico} (known to the postcode service only: the export creates its`,
    `     district and street on the company server) or ${postcodes.catalogo} (a street of the catalogue); the`,
    "     keyboard's action key (Enter) looks it up and fills street, district, city and state.",
    '  5. Save, then "Enviar dados": the contract goes to the company stand-in.',
    resetPassword === undefined
      ? '  This build has no default reset password.'
      : resetPassword === 'other'
        ? "  This build carries a default reset password of its own, not the demo's."
        : `  "Reset Password" on the sign-in screen takes this demo build's default password: ${resetPassword}`,
  ].join('\n');
}
