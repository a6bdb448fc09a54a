/*
 * Pins the exact French text that analyseMatif and analysePhysique produce from hand-made quotes,
 * with numbers small enough to check by hand. The futures cases vary one front contract; the
 * physical ones pair a list of current quotes with a list from a week before.
 */
import { describe, expect, it } from 'vitest';
import { findCrop } from './catalogue.js';
import { analyseMatif, analysePhysique } from './commentaries.js';
import type { FuturesQuote, PhysicalQuote } from './price-provider.js';

const wheat = findCrop(1)!;
const time = Date.UTC(2026, 11, 23, 13, 0);
// French digit grouping uses a narrow no-break space.
const nnbsp = '\u202f';

const front: FuturesQuote = {
  year: 2027,
  month: 3,
  last: 1234.5,
  time,
  variation: -2.25,
  volume: 3,
  dayVolume: 12_345,
  bid: 1234.25,
  ask: 1234.75,
  bidQuantity: 5,
  askQuantity: 7,
  high: 1240,
  low: 1230.25,
  settlement: 1236.75,
  openInterest: 167_836,
};

/**
 * The variation is left at 0 so that any weekly change in the text can only come from comparing
 * the two lists.
 */
const physical = (index: number, price: number): PhysicalQuote => ({
  place: wheat.places[index],
  price,
  variation: 0,
  time,
  periode: 'Janvier 2027',
});

describe('market commentaries', () => {
  it('writes the futures session in French figures', () => {
    expect(analyseMatif(wheat, [front])).toEqual({
      Titre: "Blé tendre : Euronext en baisse sur l'échéance 03/2027",
      Chapo: `Sur Euronext, l'échéance 03/2027 recule à 1${nnbsp}234,50 €/t (-2,25 €/t).`,
      Contenu:
        `<p>Le contrat EBM 03/2027 recule à 1${nnbsp}234,50 €/t, entre 1${nnbsp}230,25 €/t et 1${nnbsp}240,00 €/t sur la séance.</p>` +
        `<p>12${nnbsp}345 lots échangés, 167${nnbsp}836 lots en position ouverte.</p>`,
      Date: `/Date(${time})/`,
      IsQuotidienne: true,
    });
  });

  it('has no futures commentary before any contract traded', () => {
    // With no last price on any contract there is no session to describe, so the result is null
    // rather than a text with gaps.
    expect(analyseMatif(wheat, [{ ...front, last: null, time: null }])).toBeNull();
  });

  it("compares each place with its own price a week before, whatever the lists' order", () => {
    const now = [physical(0, 220.5), physical(1, 218)];
    // Listed in reverse on purpose: pairing by position would compare Rouen with La Pallice. By
    // place, the changes are 220.5 - 223 = -2.5 and 218 - 217 = +1, a mean of -0.75.
    const weekAgo = [physical(1, 217), physical(0, 223)];
    const analyse = analysePhysique(wheat, now, weekAgo)!;
    expect(analyse.Chapo).toBe('En moyenne, les cotations perdent 0,75 €/t sur la semaine.');
    expect(analyse.Contenu).toBe(
      '<p>Cotations de la semaine :</p><ul>' +
        '<li>Rendu Rouen : 220,50 €/t (-2,50 €/t sur la semaine)</li>' +
        '<li>Rendu La Pallice : 218,00 €/t (+1,00 €/t sur la semaine)</li></ul>',
    );
  });

  it('leaves out the week change of a place without a quote a week before', () => {
    // Rouen has no earlier price, so the mean is La Pallice's -2 alone; counting Rouen as
    // unchanged would give 1,00 instead.
    const analyse = analysePhysique(wheat, [physical(0, 220.5), physical(1, 218)], [physical(1, 220)])!;
    expect(analyse.Chapo).toBe('En moyenne, les cotations perdent 2,00 €/t sur la semaine.');
  });
});
