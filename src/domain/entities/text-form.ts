/** Fields that no text form shows, whatever the record: passwords and tokens never reach a log. */
const SECRET_FIELDS: readonly string[] = ['senha', 'token', 'deviceToken', 'senhaWeb'];

/**
 * The multi-line debug text form of a record: "Name => (", one "field: value" line per field,
 * ")". Fields named in `omit`, and the secret fields, never appear.
 */
export function textForm(name: string, record: object, omit: readonly string[] = []): string {
  const lines = Object.entries(record)
    .filter(([key]) => !omit.includes(key) && !SECRET_FIELDS.includes(key))
    .map(([key, value]) => `  ${key}: ${value === undefined ? 'null' : String(value)}`);
  return `${name} => (\n${lines.join('\n')}\n)`;
}
