import { settings } from './settings';

/** Keys whose values never reach a log line, at any depth. */
const SECRET_KEYS = new Set(['senha', 'token', 'devicetoken', 'senhaweb', 'headers', 'authorization', 'device_token']);
/** Keys of signature images: only their length is written. */
const SIGNATURE_KEYS = new Set(['assinatura', 'signature']);

const REDACTED = '<redacted>';

/** A copy of `value` with secrets replaced and signatures reduced to their length. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '<cycle>';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Map) return redact(Object.fromEntries(value), seen);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const lower = key.toLowerCase();
    if (SECRET_KEYS.has(lower)) out[key] = REDACTED;
    else if (SIGNATURE_KEYS.has(lower) && typeof inner === 'string') out[key] = `<${inner.length} chars>`;
    else out[key] = redact(inner, seen);
  }
  return out;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  // A record's own text form already leaves its secrets out.
  if (value && typeof value === 'object' && !Array.isArray(value) && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

/** Writes one plain debug line, led by its label: "DatabaseHelper _onCreate db: ...". */
export function debug(label: string, value?: unknown): void {
  if (!settings.debugLog) return;
  sink(value === undefined ? label : `${label}${render(value)}`);
}

/** Redirects debug lines (tests); returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
