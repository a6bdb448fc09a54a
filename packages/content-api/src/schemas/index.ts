/** The TypeBox schemas of the content web service and its audience servers: the server validates and serialises with them. */
export * from './common.js';
export * from './accounts.js';
export * from './weather.js';
export * from './outlook.js';
export * from './fields.js';
export * from './markets.js';
export * from './news.js';
export * from './ads.js';
export * from './tracking.js';
export * from './errors.js';
