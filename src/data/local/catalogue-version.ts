/**
 * The count of catalogue writes made by this process. Only one tab or worker can open the local database, so
 * every catalogue write passes through this process and the count kept here is enough to tell that a read of
 * the catalogue may be out of date; nothing needs to be stored.
 */
let writes = 0;

/** Noted when a write to a catalogue table ends, whether it succeeded or not (a failed one may have written). */
export function noteCatalogueWrite(): void {
  writes += 1;
}

export function catalogueVersion(): number {
  return writes;
}
