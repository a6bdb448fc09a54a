/** French number formats, built once: an Intl formatter costs far more to create than to use. */
const twoDecimals = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const plain = new Intl.NumberFormat('fr-FR');

/** A price per tonne: "1 234,50 €/t". */
export const euros = (value: number) => `${twoDecimals.format(value)} €/t`;

/** A count with French digit grouping: "12 345". */
export const count = (value: number) => plain.format(value);
