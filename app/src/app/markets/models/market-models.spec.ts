/*
 * Checks how the market models decode sparse answers, building them directly from plain objects
 * without any Angular setup. It covers the class and icon rule for price changes, the cut-off of
 * the trend, the home quote, and the crop detail with its favourite flags. Many cases pin down the
 * difference between zero, null and missing, which the models do not treat alike.
 */
import { Cotation } from './cotation';
import { CotationMatif } from './cotation-matif';
import { CotationPhysique } from './cotation-physique';
import { CotationsCulture, CotationsCultureAnswer } from './cotations-culture';
import { TypeAlerte } from './type-alerte';
import { tendanceDisplay, variationDisplay } from './variation';

describe('variation rule', () => {
  it.each([
    [2.5, 'hausse', 'arrow-up'],
    [-0.25, 'baisse', 'arrow-down'],
    [0, 'stable', 'arrow-forward'],
  ])('%d gives %s / %s', (variation, cls, icon) =>
    expect(variationDisplay(variation)).toEqual({ VariationClass: cls, VariationIcon: icon }),
  );

  // All three inputs end as the number 0, because the home quote decodes its change before
  // choosing the display.
  it.each([
    ['zero', { Variation: 0 }],
    ['null', { Variation: null }],
    ['missing', {}],
  ])('a home quote with a %s variation is stable', (_case, item) => {
    const cotation = new Cotation(item);
    expect([cotation.Variation, cotation.VariationClass, cotation.VariationIcon]).toEqual([
      0,
      'stable',
      'arrow-forward',
    ]);
  });

  it.each([
    ['zero', { Variation: 0 }],
    ['null', { Variation: null }],
    ['missing', {}],
  ])('a physical quote with a %s variation is stable', (_case, item) => {
    const quote = new CotationPhysique(item, false);
    expect([quote.VariationClass, quote.VariationIcon]).toEqual(['stable', 'arrow-forward']);
  });

  // Here null and missing part ways: a missing change falls back to 0 and shows as stable, while
  // null skips the display step and leaves both class and icon unset.
  it.each([
    ['zero', { Variation: 0 }, 'stable', 'arrow-forward'],
    ['missing', {}, 'stable', 'arrow-forward'],
    ['null', { Variation: null }, undefined, undefined],
    ['negative', { Variation: -1.5 }, 'baisse', 'arrow-down'],
  ])('a futures contract with a %s variation', (_case, item, cls, icon) => {
    const contract = new CotationMatif(item);
    expect([contract.VariationClass, contract.VariationIcon]).toEqual([cls, icon]);
    // The property has to be absent, not merely undefined. This holds because the model marks it
    // with `declare`, which creates no field.
    expect('VariationClass' in contract).toBe(cls !== undefined);
  });

  it('keeps a futures figure as received, null included', () => {
    const contract = new CotationMatif({ DernierCours: null, Volume: 1250, Echeance: '03/2027' });
    expect(contract.DernierCours).toBeNull();
    expect(contract.Volume).toBe(1250);
    expect(contract.Echeance).toBe('03/2027');
  });
});

describe('trend rule', () => {
  // The bound -10 itself falls on the no-trend side, so -9.5 still shows a fall. Null is read as
  // 0, hence stable.
  it.each([
    [-10, undefined, undefined],
    [-12, undefined, undefined],
    [-9.5, 'baisse', 'arrow-down'],
    [0, 'stable', 'arrow-forward'],
    [null, 'stable', 'arrow-forward'],
    [3, 'hausse', 'arrow-up'],
  ])('Tendance %j gives %s / %s', (tendance, cls, icon) => {
    const detail = new CotationsCulture({ Tendance: tendance });
    expect([detail.TendanceClass, detail.TendanceIcon]).toEqual([cls, icon]);
  });

  // Missing differs from null here: undefined gives no trend, where null gives a stable one.
  it('gives no trend when the answer has none', () => {
    expect(tendanceDisplay(undefined)).toBeNull();
    expect('TendanceClass' in new CotationsCulture({})).toBe(false);
  });
});

describe('home quote', () => {
  it('reads the quote type from TypeVisu, as received', () => {
    const cotation = new Cotation({
      Culture: 'Blé tendre',
      IdProduit: 1,
      Date: '/Date(1766448000000)/',
      Periode: 'Mars 2027',
      Place: 'Rouen',
      Price: 198.5,
      Variation: 1.25,
      TypeVisu: 2,
      HasMatif: true,
    });
    expect(cotation).toMatchObject({
      Culture: 'Blé tendre',
      IdProduit: 1,
      Periode: 'Mars 2027',
      Place: 'Rouen',
      Price: 198.5,
      Type: 2,
      HasMatif: true,
      VariationClass: 'hausse',
    });
    // The object match above leaves Date out, so the instant is compared separately, in the
    // milliseconds written inside the `/Date(...)/` text.
    expect(cotation.Date?.getTime()).toBe(1766448000000);
    // Type is copied without decoding, so null stays null instead of becoming 0.
    expect(new Cotation({ TypeVisu: null }).Type).toBeNull();
    expect(new Cotation({}).Date).toBeNull();
  });
});

describe('crop detail', () => {
  // Shared by several tests below. Contract 199 comes first, so it is the one that decides the
  // futures favourite. AnalysePhysique is left out on purpose for the check that it stays
  // undefined.
  const answer: CotationsCultureAnswer = {
    IsPro: true,
    Culture: 'Blé tendre',
    IdProduit: 1,
    Tendance: 2,
    Physiques: [
      { Place: 'Rendu Rouen', IdProduitSpecific: 101, Price: 205 },
      { Place: 'Départ Eure-et-Loir', IdProduitSpecific: 102, Price: 190 },
    ],
    Matifs: [
      { IdProduitSpecific: 199, Echeance: '03/2027' },
      { IdProduitSpecific: 100002705, Echeance: '05/2027' },
    ],
    AnalyseMatif: { Titre: 'Séance calme', IsQuotidienne: true, Date: '/Date(0)/' },
    PushNotifMatifParams: [
      {
        Id: 4,
        IdProduit: 1,
        IdUser: 9,
        Actif: true,
        Cours: 210,
        EcheanceAnnee: 2027,
        EcheanceMois: 3,
        Type: 1,
      },
    ],
  };

  // Each row gives the favourites, the expected flag of each place in answer order, and the
  // futures flag. The row for crop 2 shows that a place id alone is not enough, and the kind 1 on
  // contract 199 shows that the match ignores IdTypeVisu.
  it.each([
    ['no list', undefined, [false, false], false],
    ['an empty list', [], [false, false], false],
    [
      'a place of this crop',
      [{ IdProduit: 1, IdProduitSpecific: 102, IdTypeVisu: 1 }],
      [false, true],
      false,
    ],
    [
      'the same place id under another crop',
      [{ IdProduit: 2, IdProduitSpecific: 102, IdTypeVisu: 1 }],
      [false, false],
      false,
    ],
    [
      'the first contract, whatever its kind',
      [{ IdProduit: 1, IdProduitSpecific: 199, IdTypeVisu: 1 }],
      [false, false],
      true,
    ],
    [
      'a later contract',
      [{ IdProduit: 1, IdProduitSpecific: 100002705, IdTypeVisu: 2 }],
      [false, false],
      false,
    ],
  ])('favourite flags with %s', (_case, favoris, physiques, matif) => {
    const detail = new CotationsCulture(answer, favoris);
    expect(detail.Physiques.map((quote) => quote.Favori)).toEqual(physiques);
    expect(detail.FavoriMatif).toBe(matif);
  });

  it('has no futures favourite without contracts, whatever the favourites hold', () => {
    // A favourite with market id 0 would match if an absent contract were read as id 0, so the
    // empty contract list has to settle the flag first.
    const detail = new CotationsCulture({ IdProduit: 1 }, [
      { IdProduit: 1, IdProduitSpecific: 0, IdTypeVisu: 2 },
    ]);
    expect(detail.Matifs).toEqual([]);
    expect(detail.FavoriMatif).toBe(false);
  });

  it('keeps the answer order and decodes commentaries and alerts', () => {
    const detail = new CotationsCulture(answer);
    expect(detail.IsPro).toBe(true);
    expect(detail.Physiques.map((quote) => quote.Place)).toEqual([
      'Rendu Rouen',
      'Départ Eure-et-Loir',
    ]);
    expect(detail.Matifs.map((contract) => contract.Echeance)).toEqual(['03/2027', '05/2027']);
    expect(detail.AnalyseMatif?.IsQuotidienne).toBe(true);
    // Instant 0 is a real date, the start of 1970, and must not be mistaken for no date.
    expect(detail.AnalyseMatif?.Date?.getTime()).toBe(0);
    expect(detail.AnalysePhysique).toBeUndefined();
    expect(detail.PushNotifMatifParams).toEqual([
      {
        Id: 4,
        IdProduit: 1,
        IdUser: 9,
        Actif: true,
        Cours: 210,
        EcheanceAnnee: 2027,
        EcheanceMois: 3,
        Type: TypeAlerte.Hausse,
      },
    ]);
  });

  it('gives 0 for the null fields of an alert', () => {
    const [alert] = new CotationsCulture({
      PushNotifMatifParams: [{ Id: null, Cours: null, Type: null, Actif: null }],
    }).PushNotifMatifParams;
    // Baisse is 0, so an alert with a null type reads as a fall alert. Fields the answer omits are
    // not compared here.
    expect(alert).toMatchObject({ Id: 0, Cours: 0, Type: TypeAlerte.Baisse, Actif: false });
  });

  it('gives empty lists for a missing answer part', () => {
    // Physiques is null while the other two lists are missing, which covers both ways of having no
    // list.
    const detail = new CotationsCulture({ Physiques: null });
    expect([detail.Physiques, detail.Matifs, detail.PushNotifMatifParams]).toEqual([[], [], []]);
    expect(detail.IsPro).toBe(false);
  });
});
