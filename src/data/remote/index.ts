/** The remote data sources: their interfaces (registry keys) and implementations. */
export * from './exports';
export * from './imports';
export * from './pairing';
export * from './postcode';
