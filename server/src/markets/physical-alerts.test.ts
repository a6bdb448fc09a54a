/*
 * Exercises physical alerts from the HTTP form to the queued push. Alerts are saved through the
 * app's own routes with a PRO user's token, then evaluatePhysicalAlerts is called directly with a
 * provider whose prices the test steers. The clock is moved by hand, which decides both the order
 * of the checks and whether they fall within notice hours. The message count returned by a check,
 * and the messages stored at the end, show which crossings were heard.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, content, manualClock, postForm, postLogin, testApp } from '../test-support.js';
import { listMessages } from '../push/outbox-repository.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';
import { evaluatePhysicalAlerts } from './physical-alert-evaluation.js';
import type { HistoryMarket, MarketPriceProvider } from './price-provider.js';

/** Wednesday 6 January 2027, 14:00 in Paris: the day's physical quotes are out. */
const afternoon = Date.UTC(2027, 0, 6, 13, 0);

/**
 * Defaults describe a valid alert: crop 1, place 101, price rising to 240. A test gives only the
 * fields it is about, and values become text as in a real form, so true is sent as "true".
 */
const form = (fields: Record<string, string | number | boolean>) =>
  new URLSearchParams(
    Object.entries({
      Id: 0,
      IdProduit: 1,
      IdProduitSpecific: 101,
      Nature: 'prix',
      Type: 1,
      Seuil: 240,
      Actif: true,
      ...fields,
    }).map(([name, value]) => [name, String(value)]),
  ).toString();

/** The seeded figures, with Rouen's wheat price and the contracts' last price set by the test. */
function steeredProvider() {
  const seeded = new SeededPriceProvider();
  type Crop = Parameters<MarketPriceProvider['futures']>[0];
  const steered: MarketPriceProvider & { place: number; contract: number | null } = {
    place: 230,
    /** Every contract's price of the day; null keeps the seeded ones. */
    contract: null as number | null,
    // Only last is replaced; the other figures of a contract stay seeded.
    futures: async (crop: Crop, at: number) =>
      (await seeded.futures(crop, at)).map((quote) =>
        steered.contract === null ? quote : { ...quote, last: steered.contract },
      ),
    // Place 101 alone is steered. Other places keep their seeded price, so an alert on 102 does
    // not follow the test's steps.
    physical: async (crop: Crop, at: number) =>
      (await seeded.physical(crop, at)).map((quote) =>
        quote.place.idProduitSpecific === 101 ? { ...quote, price: steered.place } : quote,
      ),
    trend: seeded.trend.bind(seeded),
    // Keeps the history in step with the steered quotes by replacing the price of its latest
    // close. Earlier days, and the day that close belongs to, stay as seeded.
    history: async (crop: Crop, market: HistoryMarket, at: number) => {
      const closes = await seeded.history(crop, market, at);
      // Null means "leave this market as seeded": a place other than 101, or a contract while none
      // is steered.
      const last =
        'place' in market ? (market.place.idProduitSpecific === 101 ? steered.place : null) : steered.contract;
      return last === null ? closes : [...closes.slice(0, -1), { ...closes[closes.length - 1], price: last }];
    },
  };
  // Tests change place and contract on this same object, and later calls read the new values.
  return steered;
}

describe('alerts on a physical price or basis', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let token: string;
  let userId: number;

  // The account must exist before the login that yields its token. The login is PRO, as saving an
  // alert requires.
  beforeEach(async () => {
    clock = manualClock(afternoon);
    app = await testApp({}, { now: clock.now });
    userId = (await addAccount(app, { login: 'elodie', isPro: true, password: 'mot-de-passe-1' })).id;
    token = (await postLogin(app, 'elodie', 'mot-de-passe-1')).json().Token as string;
  });
  afterEach(() => app.close());

  // Returns the parsed answer for a refusal as well as for a success; a refusal carries only a
  // Message.
  const save = async (fields: Record<string, string | number | boolean> = {}) =>
    (await postForm(app, '/marches/SaveAlertePhysique', form(fields), token)).json();

  // Each case departs from the valid form just enough to reach its own refusal. Place 201 does not
  // belong to crop 1, so it is unknown there; with crop 2 the place is accepted and the missing
  // futures market is what stops a basis alert.
  it.each([
    [{ IdProduitSpecific: 201 }, "Cette place n'est pas cotée pour cette culture."],
    [
      { IdProduit: 2, IdProduitSpecific: 201, Nature: 'base' },
      "Cette culture n'a pas de marché à terme : sa base n'est pas calculée.",
    ],
    [{ Nature: 'volume' }, "L'alerte porte sur le prix (« prix ») ou sur la base (« base »)."],
    [{ Seuil: -5 }, 'Le seuil doit être un prix en €/t supérieur à 0.'],
    [{ Seuil: 'abc' }, 'Le seuil doit être un prix en €/t supérieur à 0.'],
    [{ Nature: 'base', Seuil: 900 }, 'Le seuil de base doit être un nombre d’euros par tonne, entre -500 et 500.'],
    [{ Type: 3 }, "Le sens de l'alerte doit être « à la hausse » ou « à la baisse »."],
    [{ Id: 999 }, "Cette alerte n'existe pas ou a été supprimée."],
  ])('refuses %j with a clear message and stores nothing', async (fields, message) => {
    expect(await save(fields)).toEqual({ Message: message });
    const listed = await app.inject({
      url: content('/marches/AlertesPhysiques?idProduit=1'),
      headers: { 'x-custom-usertoken': token },
    });
    expect(listed.json()).toEqual([]);
  });

  // The two routes refuse differently: saving answers a JSON message, while listing answers status
  // 403.
  it('is for PRO subscribers', async () => {
    await addAccount(app, { login: 'julien', isPro: false, password: 'mot-de-passe-2' });
    const standard = (await postLogin(app, 'julien', 'mot-de-passe-2')).json().Token as string;
    expect((await postForm(app, '/marches/SaveAlertePhysique', form({}), standard)).json()).toEqual({
      Message: 'Les alertes de prix sont réservées aux abonnés PRO.',
    });
    expect(
      (
        await app.inject({
          url: content('/marches/AlertesPhysiques?idProduit=1'),
          headers: { 'x-custom-usertoken': standard },
        })
      ).statusCode,
    ).toBe(403);
  });

  it('stores, lists, changes and deletes an alert', async () => {
    // A negative threshold is valid for a basis, though the same figure is refused for a price.
    const saved = await save({ Nature: 'base', Seuil: -2.5, Type: 0 });
    expect(saved).toEqual({
      Id: saved.Id,
      IdProduit: 1,
      IdProduitSpecific: 101,
      Place: 'Rendu Rouen',
      Nature: 'base',
      Type: 0,
      Seuil: -2.5,
      Actif: true,
      Message: '',
    });
    // An update sends the whole form again. Without Nature the default "prix" would apply, and -3
    // would be refused as a price.
    const changed = await save({ Id: saved.Id, Nature: 'base', Seuil: -3, Type: 0, Actif: false });
    expect(changed).toMatchObject({ Id: saved.Id, Seuil: -3, Actif: false });
    const list = async () =>
      (
        await app.inject({
          url: content('/marches/AlertesPhysiques?idProduit=1'),
          headers: { 'x-custom-usertoken': token },
        })
      ).json();
    // The list has no Message field, so it is taken out of the saved record before comparing.
    expect(await list()).toEqual([{ ...changed, Message: undefined }].map(({ Message: _message, ...alert }) => alert));
    expect((await postForm(app, '/marches/DeleteAlertePhysique', `Id=${saved.Id}`, token)).json()).toMatchObject({
      Id: saved.Id,
      Message: '',
    });
    expect(await list()).toEqual([]);
  });

  it('fires once per crossing of the price, and waits for the morning from 21h', async () => {
    const provider = steeredProvider();
    const saved = await save({ Seuil: 240, Type: 1 });
    // An inactive alert, which should add nothing to the counts below.
    await save({ Seuil: 240, Type: 1, Actif: false, IdProduitSpecific: 102 });
    // Price, then messages expected. The first step brings the stored value to 230, whatever was
    // seen on saving. Going from 239.5 to 240 counts, so reaching the threshold is enough; 245
    // stays above, 235 goes the wrong way, and 242 crosses again.
    const steps: [number, number][] = [
      [230, 0],
      [239.5, 0],
      [240, 1],
      [245, 0],
      [235, 0],
      [242, 1],
    ];
    for (const [price, expected] of steps) {
      provider.place = price;
      clock.advance(60_000);
      expect(await evaluatePhysicalAlerts(app.context, provider)).toBe(expected);
    }
    // Back under the threshold, so that the evening price of 250 is a new crossing.
    provider.place = 230;
    await evaluatePhysicalAlerts(app.context, provider);
    // 21:30: the crossing is not read tonight, and is heard at 7h the next day.
    clock.advance(Date.UTC(2027, 0, 6, 20, 30) - clock.now());
    provider.place = 250;
    expect(await evaluatePhysicalAlerts(app.context, provider)).toBe(0);
    // 7:05 in Paris the next day. The stored value is still 230, because the evening check left it
    // alone.
    clock.advance(Date.UTC(2027, 0, 7, 6, 5) - clock.now());
    expect(await evaluatePhysicalAlerts(app.context, provider)).toBe(1);
    const messages = await listMessages(app.context.db, userId);
    // Three messages: at 240, at 242 and the one held until morning.
    expect(messages.map((message) => message.title)).toEqual(Array(3).fill('Alerte prix physique Blé tendre'));
    expect(messages[0].body).toBe('Le prix Blé tendre rendu Rouen est passé au-dessus de 240,00 €/t : 240,00 €/t.');
    expect(saved.Id).toBeGreaterThan(0);
  });

  it('fires once when the basis crosses its threshold as the futures move', async () => {
    const provider = steeredProvider();
    provider.contract = 225;
    await save({ Nature: 'base', Seuil: 0, Type: 0 });
    // With the place at 230, the basis is 230 less the futures price: 4, 0.5, -1, -2, then 2. Only
    // the step to -1 falls through 0; the return to 2 is a rise, which a falling alert ignores.
    const steps: [number, number][] = [
      [226, 0],
      [229.5, 0],
      [231, 1],
      [232, 0],
      [228, 0],
    ];
    for (const [futures, expected] of steps) {
      provider.contract = futures;
      clock.advance(60_000);
      expect(await evaluatePhysicalAlerts(app.context, provider)).toBe(expected);
    }
    const [message] = await listMessages(app.context.db, userId);
    expect(message.title).toBe('Alerte base Blé tendre');
    expect(message.body).toBe('La base Blé tendre rendu Rouen est passée en dessous de 0,00 €/t : -1,00 €/t.');
  });
});
