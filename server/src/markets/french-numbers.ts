/** French number formats, built once: an Intl formatter costs far more to create than to use. */
const plain = new Intl.NumberFormat('fr-FR');

/** A price per tonne in a sentence: "1 234,50 €/t". */
export { pricePerTonneInProse as euros } from '@glebora/content-api';

/** A count with French digit grouping: "12 345". */
export const count = (value: number) => plain.format(value);
