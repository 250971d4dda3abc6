/**
 * Header values that any text can travel in. A browser refuses a header value outside Latin-1 (the socket library
 * then drops the header without a word) and Latin-1 itself does not arrive as UTF-8, so a value that is not plain
 * printable ASCII is sent in the extended form of RFC 8187: "UTF-8''" and the percent-encoded UTF-8 bytes. Plain
 * values, the usual case, go unchanged, so a server that reads plain headers still understands them.
 */
const EXTENDED = "UTF-8''";
const PLAIN = /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/;

export function toHeaderText(value: string): string {
  if (value === '' || (PLAIN.test(value) && !value.startsWith(EXTENDED))) return value;
  return (
    EXTENDED + encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  );
}

/** The text a header value stands for; undefined when an extended value does not decode. */
export function fromHeaderText(value: string): string | undefined {
  if (!value.startsWith(EXTENDED)) return value;
  try {
    return decodeURIComponent(value.slice(EXTENDED.length));
  } catch {
    return undefined;
  }
}
