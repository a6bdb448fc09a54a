/*
 * Exercises the markets domain at three levels: HTTP requests against an app rebuilt for each
 * test, direct calls to the alert evaluation, and the seeded price provider alone. The endpoint
 * tests share `app` and `time`; the app reads its clock from `time`, so the expected expiries and
 * open or closed sessions follow from that fixed instant. The alert tests save through the API,
 * then steer one contract's price and count the messages queued. The provider tests pass explicit
 * UTC instants and need no app.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, content, manualClock, postForm, postLogin, testApp } from '../test-support.js';
import { evaluateAlerts } from './alert-evaluation.js';
import { listMessages } from '../push/outbox-repository.js';
import { MAX_ALERTS_PER_USER } from './alerts.js';
import { CROPS, findCrop } from './catalogue.js';
import { listedExpiries } from './contracts.js';
import type { MarketPriceProvider } from './price-provider.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';

/**
 * Encodes names as well as values, so `[0].IdProduit` travels as `%5B0%5D.IdProduit`, and numbers
 * and booleans become their text, such as `true`.
 */
const form = (fields: Record<string, string | number | boolean>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

/**
 * A valid new alert on March 2027 wheat; `fields` is spread last, so a test states just what
 * differs. `Id: 0` asks for a creation, and `IdUser: 0` is accepted with any PRO token, whereas
 * another account's number is refused.
 */
const alert = (fields: Record<string, string | number | boolean> = {}) =>
  form({
    Id: 0,
    IdProduit: 1,
    IdUser: 0,
    Actif: true,
    Cours: 230,
    EcheanceAnnee: 2027,
    EcheanceMois: 3,
    Type: 1,
    ...fields,
  });

/** 2026-12-23 14:00 Paris, in the middle of a session. */
const clock = () => manualClock(Date.UTC(2026, 11, 23, 13, 0, 0));

describe('markets endpoints', () => {
  let app: FastifyInstance;
  let time: ReturnType<typeof clock>;

  // Creates the account directly, then signs in over HTTP so the token is one the app itself
  // issued. The id comes from the created account, for tests that compare owners or insert rows.
  async function signIn(login: string, isPro: boolean): Promise<{ token: string; id: number }> {
    const user = await addAccount(app, { login, isPro, password: 'mot-de-passe-1' });
    const answer = (await postLogin(app, login, 'mot-de-passe-1')).json();
    return { token: answer.Token, id: user.id };
  }

  const post = (path: string, body: string, token?: string) => postForm(app, path, body, token);

  // The clock comes first because the app takes its `now`. A new one for each test keeps an
  // advance of days in one test from shifting the next.
  beforeEach(async () => {
    time = clock();
    app = await testApp({}, { now: time.now });
  });
  // Returning the promise makes the runner wait until the app has closed before the next test
  // starts.
  afterEach(() => app.close());

  it('gives the real trend to PRO subscribers only, and the others what the PRO note needs', async () => {
    const detail = async (token?: string) =>
      (
        await app.inject({
          url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true'),
          headers: token ? { 'x-custom-usertoken': token } : {},
        })
      ).json();
    const pro = await detail((await signIn('pro', true)).token);
    const standard = await detail((await signIn('standard', false)).token);
    expect(pro).toMatchObject({ IsPro: true, Tendance: expect.any(Number) });
    // Zero is what accounts without PRO receive, so a PRO trend of zero would not prove that the
    // real figure came through.
    expect(pro.Tendance).not.toBe(0);
    expect(pro.Tendance).toBeGreaterThan(-10);
    // `detail()` without a token sends no header at all: an anonymous reader gets the same
    // withheld trend as a signed-in standard account.
    for (const other of [standard, await detail()]) expect(other).toMatchObject({ IsPro: false, Tendance: 0 });
  });

  it('lists the crops with their futures flag', async () => {
    const crops = (await app.inject({ url: content('/marches/CultureAll_V2') })).json();
    expect(crops).toContainEqual({ IdProduit: 1, Titre: 'Blé tendre', HasMatif: true });
    expect(crops).toContainEqual({ IdProduit: 6, Titre: 'Tournesol', HasMatif: false });
  });

  it('answers a crop detail anonymously, with plausible figures and expiries in MM/YYYY', async () => {
    const answer = await app.inject({ url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true') });
    expect(answer.statusCode).toBe(200);
    const detail = answer.json();
    expect(detail).toMatchObject({ IsPro: false, Culture: 'Blé tendre', IdProduit: 1, PushNotifMatifParams: [] });
    expect(detail.Tendance).toBeGreaterThan(-10);
    // On 23 December the December 2026 contract is already gone, so the list opens on March 2027.
    // It then follows the wheat cycle of March, May, September and December, and wraps into 2028
    // to reach six.
    expect(detail.Matifs.map((contract: { Echeance: string }) => contract.Echeance)).toEqual([
      '03/2027',
      '05/2027',
      '09/2027',
      '12/2027',
      '03/2028',
      '05/2028',
    ]);
    const front = detail.Matifs[0];
    expect(front.IdProduitSpecific).toBe(199);
    expect(front.DernierCours).toBeGreaterThan(150);
    expect(front.DernierCours).toBeLessThan(260);
    // The day's change is bounded relative to the settlement: with a settlement of 200, the
    // variation must stay under 6 either way.
    expect(Math.abs(front.Variation / front.Compensation)).toBeLessThan(0.03);
    // Equality is allowed on both sides, since the last price can itself be the session's low or
    // high.
    expect(front.CoursBas).toBeLessThanOrEqual(front.DernierCours);
    expect(front.CoursHaut).toBeGreaterThanOrEqual(front.DernierCours);
    // Dates travel as text holding milliseconds since the epoch, `/Date(1798030800000)/` for
    // instance, not as ISO strings.
    expect(front.Date).toMatch(/^\/Date\(\d+\)\/$/);
    expect(detail.Physiques[0]).toMatchObject({ Place: 'Rendu Rouen', IdProduitSpecific: 101 });
    expect(detail.AnalyseMatif.IsQuotidienne).toBe(true);
    expect(detail.AnalysePhysique.IsQuotidienne).toBe(false);
    // The manual clock has not moved between the two requests, so any difference would come from
    // the price generation itself.
    const again = (await app.inject({ url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true') })).json();
    expect(again).toEqual(detail);
  });

  // A well-formed id that matches no crop is a 404; an absent or unreadable one is a 400. Both
  // carry a Message for the reader.
  it.each([
    ['an unknown crop', 'idProduit=99', 404],
    ['a missing crop', 'hasMatif=true', 400],
    ['a crop that is not a number', 'idProduit=ble', 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await app.inject({ url: content(`/marches/Cotations_V2?${query}`) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toBeTruthy();
  });

  it('answers one home quote per favourite, in the posted order', async () => {
    const body = form({
      '[0].IdProduit': 5,
      '[0].IdProduitSpecific': 501,
      '[0].IdTypeVisu': 1,
      '[1].IdProduit': 1,
      '[1].IdProduitSpecific': 199,
      '[1].IdTypeVisu': 2,
      '[2].IdProduit': 2,
      '[2].IdProduitSpecific': 199,
      '[2].IdTypeVisu': 2,
    });
    // Three entries are posted but two quotes come back: crop 2 paired with market 199 yields
    // nothing and does not fail the request. The others keep the posted order, 5 before 1, rather
    // than the order of ids.
    const quotes = (await post('/marches/Home_V2', body)).json();
    expect(
      quotes.map((quote: { IdProduit: number; TypeVisu: number; Place: string }) => [
        quote.IdProduit,
        quote.TypeVisu,
        quote.Place,
      ]),
    ).toEqual([
      [5, 1, 'Rendu Rouen'],
      [1, 2, 'Euronext'],
    ]);
    expect(quotes[1]).toMatchObject({ Culture: 'Blé tendre', Periode: '03/2027', HasMatif: true });
  });

  // Each entry needs its three fields, and the indices must start at 0 without a hole: a lone
  // `[1]` is refused, not moved to the front.
  it.each([
    ['a missing field', form({ '[0].IdProduit': 1, '[0].IdProduitSpecific': 101 })],
    ['a gap in the indices', form({ '[1].IdProduit': 1, '[1].IdProduitSpecific': 101, '[1].IdTypeVisu': 1 })],
    ['a value that is not a number', form({ '[0].IdProduit': 'x', '[0].IdProduitSpecific': 101, '[0].IdTypeVisu': 1 })],
  ])('refuses a home list with %s', async (_case, body) => {
    const answer = await post('/marches/Home_V2', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toMatch(/^Requête invalide/);
  });

  // No entry at all is a valid list, unlike an incomplete entry, so the answer is an empty array
  // and not a 400.
  it('answers an empty home list for an empty body', async () => {
    expect((await post('/marches/Home_V2', '')).json()).toEqual([]);
  });

  describe('favourite markets', () => {
    it('keeps favourites per account and carries them in the sign-in answer', async () => {
      const marie = await signIn('marie', false);
      const paul = await signIn('paul', false);
      await post('/Account/AddFavoriMarches', 'idProduitSpecific=101', marie.token);
      const list = (await post('/Account/AddFavoriMarches', 'idProduitSpecific=199', marie.token)).json();
      // Just the market id was posted: the server works out the crop and the display type, 1 for
      // market 101 and 2 for market 199.
      expect(list).toEqual([
        { IdProduit: 1, IdProduitSpecific: 101, IdTypeVisu: 1 },
        { IdProduit: 1, IdProduitSpecific: 199, IdTypeVisu: 2 },
      ]);
      // Adding the same market twice answers the unchanged list, neither a duplicate nor an error.
      expect((await post('/Account/AddFavoriMarches', 'idProduitSpecific=101', marie.token)).json()).toEqual(list);
      // Removing a market that is not a favourite succeeds quietly and answers the account's own
      // list, empty here because Marie's favourites are not Paul's.
      expect((await post('/Account/DeleteFavoriMarches', 'idProduitSpecific=501', paul.token)).json()).toEqual([]);
      expect((await post('/Account/DeleteFavoriMarches', 'idProduitSpecific=101', marie.token)).json()).toEqual([
        list[1],
      ]);
      const login = (await postLogin(app, 'marie', 'mot-de-passe-1')).json();
      expect(login.User.FavorisMarches).toEqual([list[1]]);
    });

    // The third column is the token to send, where `valid` stands for the one obtained by signing
    // in. Session problems give 401 and market problems 400; a single later contract is refused
    // because it cannot be a favourite on its own.
    it.each([
      ['without a token', 'idProduitSpecific=101', undefined, 401],
      ['with an unknown token', 'idProduitSpecific=101', 'forged', 401],
      ['for an unknown market', 'idProduitSpecific=777', 'valid', 400],
      ['for a later contract, not the futures market', 'idProduitSpecific=1202705', 'valid', 400],
      ['without a market', '', 'valid', 400],
    ])('refuses an add %s', async (_case, body, token, status) => {
      const marie = await signIn('marie', false);
      const answer = await post('/Account/AddFavoriMarches', body, token === 'valid' ? marie.token : token);
      expect(answer.statusCode).toBe(status);
      expect(answer.json().Message).toBeTruthy();
    });
  });

  describe('price alerts', () => {
    it('saves, lists for the crop, updates and deletes the alert of a PRO user', async () => {
      const pro = await signIn('elodie', true);
      // Reads the alerts back through the crop detail, the same path a client uses, so each check
      // covers saving and listing together.
      const alertsOfCrop = async () =>
        (
          await app.inject({
            url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true'),
            headers: { 'x-custom-usertoken': pro.token },
          })
        ).json().PushNotifMatifParams;
      // Each change shows at once, however recently the list was read.
      expect(await alertsOfCrop()).toEqual([]);
      const saved = (await post('/marches/SavePushNotifMatifParams_V2', alert({ IdUser: pro.id }), pro.token)).json();
      // An empty Message marks success. Refusals come back with the same 200 status and a text
      // there, so a client has to look at Message and not just the status.
      expect(saved).toEqual({
        Id: expect.any(Number),
        IdProduit: 1,
        IdUser: pro.id,
        Actif: true,
        Cours: 230,
        EcheanceAnnee: 2027,
        EcheanceMois: 3,
        Type: 1,
        Message: '',
      });
      const detail = await app.inject({
        url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true'),
        headers: { 'x-custom-usertoken': pro.token },
      });
      expect(detail.json()).toMatchObject({ IsPro: true, PushNotifMatifParams: [{ Id: saved.Id, Cours: 230 }] });
      // A non-zero `Id` turns the same endpoint into an update: the alert keeps its id while
      // threshold and direction change from 230 and 1 to 190 and 0.
      const updated = (
        await post('/marches/SavePushNotifMatifParams_V2', alert({ Id: saved.Id, Cours: 190, Type: 0 }), pro.token)
      ).json();
      expect(updated).toMatchObject({ Id: saved.Id, Cours: 190, Type: 0, Message: '' });
      expect(await alertsOfCrop()).toMatchObject([{ Id: saved.Id, Cours: 190, Type: 0 }]);
      // The body posted here carries the helper's threshold of 230, yet the answer shows 190:
      // deletion goes by `Id` and returns the stored alert, not the posted fields.
      const deleted = (await post('/marches/DeletePushNotifMatifParams_V2', alert({ Id: saved.Id }), pro.token)).json();
      expect(deleted).toMatchObject({ Id: saved.Id, Cours: 190, Message: '' });
      const after = await app.inject({
        url: content('/marches/Cotations_V2?idProduit=1'),
        headers: { 'x-custom-usertoken': pro.token },
      });
      expect(after.json().PushNotifMatifParams).toEqual([]);
    });

    // Each row departs from a valid alert in one respect, so its message can have one cause. The
    // first row changes no field: the account alone is at fault. April is outside the wheat cycle,
    // and December 2026 has stopped being listed by the 23rd.
    it.each([
      ['a user who is not PRO', {}, false, 'réservées aux abonnés PRO'],
      ['an IdUser that is not the token’s', { IdUser: 999 }, true, "n'appartient pas"],
      ['an unknown expiry', { EcheanceMois: 4 }, true, "n'est pas cotée"],
      ['an expired contract', { EcheanceAnnee: 2026, EcheanceMois: 12 }, true, "n'est pas cotée"],
      ['a crop without futures', { IdProduit: 6 }, true, 'pas de marché à terme'],
      ['a zero threshold', { Cours: 0 }, true, 'seuil'],
      ['a threshold that is not a number', { Cours: 'beaucoup' }, true, 'seuil'],
      ['an unknown direction', { Type: 2 }, true, 'sens'],
      ['an unknown alert', { Id: 424242 }, true, "n'existe pas"],
    ])('answers a Message for %s and saves nothing', async (_case, fields, isPro, message) => {
      const user = await signIn('user', isPro);
      const answer = await post('/marches/SavePushNotifMatifParams_V2', alert(fields), user.token);
      expect(answer.statusCode).toBe(200);
      expect(answer.json().Message).toContain(message);
      // The message alone would not show that nothing was written, so the list is read back too.
      const detail = await app.inject({
        url: content('/marches/Cotations_V2?idProduit=1'),
        headers: { 'x-custom-usertoken': user.token },
      });
      expect(detail.json().PushNotifMatifParams).toEqual([]);
    });

    it('does not let one PRO user change or delete another one’s alert', async () => {
      const owner = await signIn('owner', true);
      const other = await signIn('other', true);
      const saved = (await post('/marches/SavePushNotifMatifParams_V2', alert(), owner.token)).json();
      // Both paths are tried with a threshold of 1, so an update that slipped through would show
      // in the final check, where the owner must still have 230.
      for (const path of ['/marches/SavePushNotifMatifParams_V2', '/marches/DeletePushNotifMatifParams_V2']) {
        const answer = (await post(path, alert({ Id: saved.Id, Cours: 1 }), other.token)).json();
        // The same words as for an id that does not exist: another account's ids stay hidden.
        const missing = (await post(path, alert({ Id: saved.Id + 1000, Cours: 1 }), other.token)).json();
        expect(answer.Message).toBe("Cette alerte n'existe pas ou a été supprimée.");
        expect(missing.Message).toBe(answer.Message);
      }
      const detail = await app.inject({
        url: content('/marches/Cotations_V2?idProduit=1'),
        headers: { 'x-custom-usertoken': owner.token },
      });
      expect(detail.json().PushNotifMatifParams).toMatchObject([{ Id: saved.Id, Cours: 230 }]);
    });

    it('refuses a new alert beyond the most one account may keep', async () => {
      const owner = await signIn('owner', true);
      // The rows go straight into the table to fill the account exactly to its limit. The post
      // that follows is then the first one too many, and its content is otherwise valid.
      const rows = Array.from({ length: MAX_ALERTS_PER_USER }, (_, i) => ({
        user_id: owner.id,
        id_produit: 1,
        echeance_annee: 2027,
        echeance_mois: 3,
        type: 1,
        cours: 100 + i,
        actif: 1,
        created_at: 0,
        updated_at: 0,
      }));
      await app.context.db.insertInto('price_alerts').values(rows).execute();
      const answer = (await post('/marches/SavePushNotifMatifParams_V2', alert(), owner.token)).json();
      expect(answer.Message).toBe(`Vous avez atteint le nombre maximal d'alertes (${MAX_ALERTS_PER_USER}).`);
    });

    it('asks for a session without a token', async () => {
      // A missing session is the exception to the 200-with-Message rule: it is answered with a 401
      // before any alert is considered.
      const answer = await post('/marches/SavePushNotifMatifParams_V2', alert());
      expect(answer.statusCode).toBe(401);
      expect(answer.json().Message).toBe('Session expirée, veuillez vous reconnecter');
    });
  });

  describe('alert check', () => {
    /** A provider whose March 2027 wheat price the test sets. */
    function steeredProvider(): MarketPriceProvider & { price: number } {
      const seeded = new SeededPriceProvider();
      // `futures` reads `steered.price` at each call, so assigning `provider.price` takes effect
      // at the next evaluation. The other methods are bound to the seeded provider because they
      // are called as methods of this object, which would otherwise become their `this`.
      const steered = {
        price: 200,
        // The match is on the expiry alone, whatever the crop. A matching quote is copied with its
        // `last` replaced, and other expiries keep their seeded figures.
        futures: async (crop: Parameters<MarketPriceProvider['futures']>[0], at: number) =>
          (await seeded.futures(crop, at)).map((quote) =>
            quote.month === 3 && quote.year === 2027 ? { ...quote, last: steered.price } : quote,
          ),
        physical: seeded.physical.bind(seeded),
        trend: seeded.trend.bind(seeded),
        history: seeded.history.bind(seeded),
      };
      // The same object has to be returned, not a copy: the price set by the test must be the one
      // the closure reads.
      return steered;
    }

    it('queues one message per crossing, and none for an inactive alert or the other direction', async () => {
      const provider = steeredProvider();
      const pro = await signIn('elodie', true);
      const context = app.context;
      // Alerts are saved against the seeded price, then watched against the steered one.
      await post('/marches/SavePushNotifMatifParams_V2', alert({ Cours: 210, Type: 1 }), pro.token);
      // Same contract, threshold and direction as the first alert but inactive: were it evaluated,
      // the step to 211 would queue two messages instead of one.
      await post('/marches/SavePushNotifMatifParams_V2', alert({ Cours: 210, Type: 1, Actif: false }), pro.token);
      await post('/marches/SavePushNotifMatifParams_V2', alert({ Cours: 190, Type: 0 }), pro.token);
      // Each pair is a price and the messages it must queue. 209.75 is still under 210; 211
      // crosses it; 215 is already above. 205 falls back below, which lets 212 count as a new
      // crossing. 189 passes under 190 and fires the downward alert, and 185 stays under it.
      const steps: [number, number][] = [
        [200, 0],
        [209.75, 0],
        [211, 1],
        [215, 0],
        [205, 0],
        [212, 1],
        [189, 1],
        [185, 0],
      ];
      const queued = [];
      for (const [price, expected] of steps) {
        provider.price = price;
        // Eight steps of one minute bring the clock from 14:00 to 14:08, still within the same
        // session.
        time.advance(60_000);
        queued.push(await evaluateAlerts(context, provider));
        expect(queued.at(-1)).toBe(expected);
      }
      const messages = await listMessages(context.db, pro.id);
      expect(messages.map((message) => message.title)).toEqual([
        'Alerte Blé tendre 03/2027',
        'Alerte Blé tendre 03/2027',
        'Alerte Blé tendre 03/2027',
      ]);
      // The body names the threshold first and then the price that crossed it, both in French
      // format with a decimal comma.
      expect(messages[0].body).toBe("L'échéance 03/2027 est passée au-dessus de 210,00 €/t : 211,00 €/t.");
      expect(messages[2].body).toContain('en dessous de 190,00 €/t');
      // Evaluation just fills the outbox; sending is a separate step, so every message is still
      // unsent.
      expect(messages.every((message) => message.sent_at === null)).toBe(true);
    });

    it('evaluates nothing while the exchange is closed, and catches up at the next session', async () => {
      const provider = steeredProvider();
      const pro = await signIn('elodie', true);
      await post('/marches/SavePushNotifMatifParams_V2', alert({ Cours: 210, Type: 1 }), pro.token);
      provider.price = 200;
      // This first pass, during a session, establishes that the price was below 210. The later
      // crossing is measured from it.
      expect(await evaluateAlerts(app.context, provider)).toBe(0);
      provider.price = 215;
      time.advance(2 * 86_400_000); // Christmas Day, 14:00
      // 215 is above the threshold, but the closed day must neither queue a message nor replace
      // the 200 remembered earlier. If it did, Monday would compare 215 with 215 and the crossing
      // would be lost.
      expect(await evaluateAlerts(app.context, provider)).toBe(0);
      time.advance(3 * 86_400_000); // Monday 28 December
      expect(await evaluateAlerts(app.context, provider)).toBe(1);
    });
  });
});

describe('seeded prices', () => {
  const provider = new SeededPriceProvider();

  // All three rows are taken on 23 December 2026 and limited to four contracts. The delivery
  // months differ by crop, so the first expiry is February for rapeseed and March for wheat and
  // corn.
  it.each([
    ['Blé tendre', 1, ['03/2027', '05/2027', '09/2027', '12/2027']],
    ['Maïs', 4, ['03/2027', '06/2027', '08/2027', '11/2027']],
    ['Colza', 5, ['02/2027', '05/2027', '08/2027', '11/2027']],
  ])('lists %s contracts on its delivery cycle', (_name, idProduit, expected) => {
    const expiries = listedExpiries(findCrop(idProduit)!, { year: 2026, month: 12, day: 23 }, 4);
    expect(expiries.map((expiry) => `${String(expiry.month).padStart(2, '0')}/${expiry.year}`)).toEqual(expected);
  });

  // The tenth is inclusive: on 10 December the front contract is still December 2026, and on the
  // 11th it becomes March 2027.
  it('keeps the December wheat contract until its tenth day', () => {
    const wheat = findCrop(1)!;
    expect(listedExpiries(wheat, { year: 2026, month: 12, day: 10 }, 1)[0]).toMatchObject({ year: 2026, month: 12 });
    expect(listedExpiries(wheat, { year: 2026, month: 12, day: 11 }, 1)[0]).toMatchObject({ year: 2027, month: 3 });
  });

  it('stays within plausible levels with daily moves of about 2 % at most, the same on every run', async () => {
    for (const crop of CROPS) {
      // Reset for each crop, as comparing one crop's first price with another's last would measure
      // the gap between their levels, not a daily move.
      let previous: number | null = null;
      for (let day = 0; day < 120; day++) {
        // Days past the end of January roll over in `Date.UTC`: `day` 27 asks for 32 January,
        // which is 1 February, and the last one lands on 4 May.
        const at = Date.UTC(2026, 0, 5 + day, 17, 0, 0);
        const [quote] = await provider.physical(crop, at);
        // With a level of 200, prices must stay strictly between 160 and 240.
        expect(quote.price).toBeGreaterThan(crop.level * 0.8);
        expect(quote.price).toBeLessThan(crop.level * 1.2);
        // The bound is relative to the day before: from 200, the next price may differ by less
        // than 5. The first day has nothing to compare with.
        if (previous !== null) expect(Math.abs(quote.price - previous) / previous).toBeLessThan(0.025);
        previous = quote.price;
      }
      expect(await provider.physical(crop, Date.UTC(2026, 5, 1, 15))).toEqual(
        await provider.physical(crop, Date.UTC(2026, 5, 1, 15)),
      );
    }
  });

  it('shows Friday’s close over the weekend and moves during the session', async () => {
    const wheat = findCrop(1)!;
    const friday = await provider.futures(wheat, Date.UTC(2026, 11, 18, 18, 0));
    const saturday = await provider.futures(wheat, Date.UTC(2026, 11, 19, 12, 0));
    // Whole quotes are compared, so Saturday must also keep Friday's timestamp and not present an
    // old price as new.
    expect(saturday).toEqual(friday);
    const morning = await provider.futures(wheat, Date.UTC(2026, 11, 21, 10, 0));
    const afternoon = await provider.futures(wheat, Date.UTC(2026, 11, 21, 15, 0));
    // Just the quote times are compared: two draws within a session could happen to give the same
    // price.
    expect(morning[0].time).not.toBe(afternoon[0].time);
  });

  it('holds the last session’s prices, with their date, while the exchange is closed', async () => {
    const wheat = findCrop(1)!;
    const christmasEveClose = await provider.futures(wheat, Date.UTC(2026, 11, 24, 18, 0));
    // Christmas Day, the Saturday after it, and Monday 28 December before trading starts: all
    // three still show the session of the 24th.
    for (const at of [Date.UTC(2026, 11, 25, 14, 0), Date.UTC(2026, 11, 26, 14, 0), Date.UTC(2026, 11, 28, 9, 0)]) {
      expect(await provider.futures(wheat, at)).toEqual(christmasEveClose);
      const [place] = await provider.physical(wheat, at);
      // Physical places carry their own quotation time, 11:30 UTC, distinct from the futures close
      // at 17:30 UTC checked below.
      expect(new Date(place.time).toISOString()).toBe('2026-12-24T11:30:00.000Z');
    }
    expect(christmasEveClose[0].time).toBe(Date.UTC(2026, 11, 24, 17, 30));
  });

  it('scales each market’s activity: corn trades far fewer lots than wheat', async () => {
    // Taken after the 17:30 UTC close, so the volumes compared are those of a finished session and
    // not of different moments within it.
    const at = Date.UTC(2026, 11, 23, 17, 45);
    const [wheat] = await provider.futures(findCrop(1)!, at);
    const [corn] = await provider.futures(findCrop(4)!, at);
    const [rapeseed] = await provider.futures(findCrop(5)!, at);
    // The markets must differ in scale, not just in order: if wheat traded 20,000 lots, corn would
    // have to stay under 4,000.
    expect(corn.dayVolume!).toBeLessThan(wheat.dayVolume! / 5);
    expect(corn.openInterest!).toBeLessThan(30_000);
    expect(wheat.openInterest!).toBeGreaterThan(100_000);
    expect(rapeseed.dayVolume!).toBeGreaterThan(corn.dayVolume!);
    expect(rapeseed.dayVolume!).toBeLessThan(wheat.dayVolume!);
  });
});
