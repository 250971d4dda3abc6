/** The failure texts of local operations, apart from the use cases so the first screen's sources take only these. */

/** The failure text of a local operation that could not run; a read answering any other failure found nothing. */
export const DATASOURCE_ERROR = 'Erro no datasource';
/** The failure text of a local operation that could not write for want of space (a `StorageFullException`). */
export const STORAGE_FULL_ERROR = 'O armazenamento do aparelho está cheio';
