/** The store and its records; see store.ts. */
export * from './records';
export { DOCUMENT_NAMES, LumbrixDb, openDatabase, SCHEMA_VERSION, type OpenOptions } from './store';
export { describeLocation, isPostgresUrl } from './engines';
export type { Engine } from './migrations';
export type { DocumentName, Tables } from './tables';
