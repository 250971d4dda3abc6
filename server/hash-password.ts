/**
 * Prints the stored form of a password for a setting such as VITE_RESET_PASSWORD_HASH:
 *   npx tsx server/hash-password.ts <password> [iterations]
 * The cost defaults to the app's password hashing setting.
 */
import { hashPassword } from '../src/core/password-hash';

const [password, cost] = process.argv.slice(2);
if (!password) {
  console.error('usage: npx tsx server/hash-password.ts <password> [iterations]');
  process.exit(1);
}
console.log(await hashPassword(password, cost && /^\d+$/.test(cost) ? Number(cost) : undefined));
