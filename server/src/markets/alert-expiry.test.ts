/*
 * Checks when the owner of a price alert is told that the contract is about to stop trading. The
 * first block tests the day arithmetic alone, on day numbers. The second runs one alert through
 * its life in an app with a manual clock and steered prices: saved, notified once, expired, then
 * moved to a later contract. Its steps depend on their order, because each evaluation compares
 * with the price and the notice mark left by the earlier ones.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, content, manualClock, postForm, postLogin, testApp } from '../test-support.js';
import { listMessages } from '../push/outbox-repository.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';
import { dayNumber } from '../time/paris-clock.js';
import { evaluateAlerts } from './alert-evaluation.js';
import { expiryNoticeDue, isExpired } from './alert-expiry.js';
import type { FuturesQuote, MarketPriceProvider } from './price-provider.js';

const day = (year: number, month: number, date: number) => dayNumber({ year, month, day: date });
/** Paris time in winter: UTC + 1. */
const paris = (month: number, date: number, hour: number, minute = 0) =>
  Date.UTC(2027, month - 1, date, hour - 1, minute);

describe('when an alert hears that its contract expires', () => {
  // Each row gives today, the last trading day and whether a notice is due, which takes fewer than
  // three trading days after today. For Wednesday 10 March, Friday 5 March still has the 8th, 9th
  // and 10th ahead, so 3 and not due; Monday the 8th has 2 and is due. Before Easter, 25 March has
  // only the 30th and 31st ahead.
  it.each([
    ['five trading days before', day(2027, 3, 3), day(2027, 3, 10), false],
    ['three trading days before', day(2027, 3, 5), day(2027, 3, 10), false],
    ['two trading days before', day(2027, 3, 8), day(2027, 3, 10), true],
    ['on the last trading day', day(2027, 3, 10), day(2027, 3, 10), true],
    ['the day after', day(2027, 3, 11), day(2027, 3, 10), false],
    ['on a Sunday in the last days', day(2027, 3, 7), day(2027, 3, 10), false],
    // Good Friday and Easter Monday 2027 (26 and 29 March) are closed: they do not count.
    ['before Easter, counting only open days', day(2027, 3, 25), day(2027, 3, 31), true],
    ['a day earlier', day(2027, 3, 24), day(2027, 3, 31), false],
  ])('%s', (_case, today, lastDay, due) => {
    // The function takes the last trading day first, the reverse of the table's order.
    expect(expiryNoticeDue(lastDay, today)).toBe(due);
  });

  it('counts an alert expired from the day after its contract stops', () => {
    expect(isExpired(day(2027, 3, 10), day(2027, 3, 10))).toBe(false);
    expect(isExpired(day(2027, 3, 10), day(2027, 3, 11))).toBe(true);
  });
});

describe('alerts on an expiring contract', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  /** The seeded figures, with the price of every contract that trades set by the test. */
  function steeredProvider(): MarketPriceProvider & { price: number } {
    const seeded = new SeededPriceProvider();
    // `futures` reads `price` from this object at each call, so a test changes later quotes by
    // assigning to it. The other methods are bound to the seeded provider because they are called
    // through this object and would otherwise lose their `this`.
    const steered = {
      price: 200,
      futures: async (crop: Parameters<MarketPriceProvider['futures']>[0], at: number): Promise<FuturesQuote[]> =>
        (await seeded.futures(crop, at)).map((quote) => ({ ...quote, last: steered.price })),
      physical: seeded.physical.bind(seeded),
      trend: seeded.trend.bind(seeded),
      history: seeded.history.bind(seeded),
    };
    return steered;
  }

  // Defaults describe a new alert (`Id` 0) that fires when the March 2027 price rises to 210. The
  // given fields are spread last and so override them.
  const alertForm = (fields: Record<string, string | number | boolean>) =>
    new URLSearchParams(
      Object.entries({
        Id: 0,
        IdProduit: 1,
        IdUser: 0,
        Actif: true,
        Cours: 210,
        EcheanceAnnee: 2027,
        EcheanceMois: 3,
        Type: 1,
        ...fields,
      }).map(([name, value]) => [name, String(value)]),
    ).toString();

  it('sends one notice a few trading days before, in daytime, and none once expired; the roll moves the alert on', async () => {
    const clock = manualClock(paris(3, 1, 14));
    app = await testApp({}, { now: clock.now });
    const provider = steeredProvider();
    const user = await addAccount(app, { login: 'elodie', isPro: true, password: 'mot-de-passe-1' });
    const token = (await postLogin(app, 'elodie', 'mot-de-passe-1')).json().Token as string;
    const saved = (await postForm(app, '/marches/SavePushNotifMatifParams_V2', alertForm({}), token)).json();
    // Moves the clock to an absolute time, sets the price and runs one evaluation. The result
    // counts the messages queued, crossings and expiry notices alike; the default price of 200
    // stays under the threshold, so it causes no crossing.
    const at = async (time: number, price = 200) => {
      clock.advance(time - clock.now());
      provider.price = price;
      return evaluateAlerts(app.context, provider);
    };
    // Keeps expiry notices only: the text of a crossing message does not contain this word.
    const notices = async () =>
      (await listMessages(app.context.db, user.id)).filter((message) => message.body.includes('expire'));

    expect(await at(paris(3, 5, 14))).toBe(0);
    // From 21h the notice waits for the morning.
    expect(await at(paris(3, 8, 21, 30))).toBe(0);
    // 7h05 is minute 425 of the day, past the opening of notice hours at 420. One trading day is
    // left, so the notice held back the evening before goes out now.
    expect(await at(paris(3, 9, 7, 5))).toBe(1);
    expect(await at(paris(3, 9, 15))).toBe(0);
    expect(await at(paris(3, 10, 15))).toBe(0);
    expect((await notices()).map((message) => [message.title, message.body])).toEqual([
      [
        'Alerte Blé tendre 03/2027',
        "Votre alerte sur le blé tendre mars 2027 expire : le contrat cesse d'être coté le 10/03/2027",
      ],
    ]);

    // After its last trading day the alert watches nothing, whatever the prices do.
    expect(await at(paris(3, 11, 15), 200)).toBe(0);
    // From 200 to 230 would cross 210, but an expired alert is skipped before its price is looked
    // at.
    expect(await at(paris(3, 11, 16), 230)).toBe(0);
    const listed = await app.inject({
      url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true'),
      headers: { 'x-custom-usertoken': token },
    });
    // The crop screen still lists it, under its own month, for the user to roll.
    expect(listed.json().PushNotifMatifParams).toEqual([
      {
        Id: saved.Id,
        IdProduit: 1,
        IdUser: user.id,
        Actif: true,
        Cours: 210,
        EcheanceAnnee: 2027,
        EcheanceMois: 3,
        Type: 1,
      },
    ]);
    // March is no longer quoted, so the first contract listed is already May.
    expect(listed.json().Matifs[0].Echeance).toBe('05/2027');

    // Rolled to May, the alert watches May's price, and will hear of May's expiry in its time.
    const rolled = (
      await postForm(
        app,
        '/marches/SavePushNotifMatifParams_V2',
        alertForm({ Id: saved.Id, IdUser: user.id, EcheanceMois: 5 }),
        token,
      )
    ).json();
    expect(rolled).toMatchObject({ Id: saved.Id, EcheanceAnnee: 2027, EcheanceMois: 5, Cours: 210, Message: '' });
    // Leaves 205 as the last seen price, below the threshold, so that 211 in the next step is a
    // crossing.
    expect(await at(paris(3, 11, 16, 30), 205)).toBe(0);
    expect(await at(paris(3, 11, 17), 211)).toBe(1);
    // A fall from 211 to 200 does not fire a rising alert, so the one message is the notice for
    // May. It needs an empty notice mark, which shows that the roll cleared the one set in March.
    // The helper's fixed UTC + 1 makes this 11h on the summer clock, still in daytime.
    expect(await at(paris(5, 6, 10), 200)).toBe(1);
    expect((await notices()).at(-1)?.body).toBe(
      "Votre alerte sur le blé tendre mai 2027 expire : le contrat cesse d'être coté le 10/05/2027",
    );
  });
});
