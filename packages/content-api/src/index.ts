/**
 * The content web service's contract as both sides use it: its paths, the formats they write and
 * read, and its requests and answers as types. Plain code only; the schemas themselves are in
 * "@glebora/content-api/schemas", for the server.
 */
export * from './endpoints.js';
export * from './response-status.js';
export * from './request-day.js';
export * from './forecast-limits.js';
export * from './feed-pages.js';
export * from './ms-date.js';
export * from './decoders.js';
export * from './plain-number.js';
export * from './price-per-tonne.js';
export * from './favourable-windows.js';
export * from './field-crops.js';
export type * from './types.js';
