/**
 * Every table of the service. Each domain adds its own from its `schema.ts` (interface merging),
 * so this layer never imports a domain.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the domains
export interface Database {}
