/*
 * Compares what running instances answer from kept quotes with what a newly built
 * `ImportedPriceProvider` gives for the same database and instant. Each test starts one or more
 * instances on a shared database and a shared manual clock, asks once so that answers are kept,
 * then imports or moves the clock and asks again. Imports through an instance's own handle must
 * show at once, while those made elsewhere may wait for the recheck interval of one second.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, content, farmer, manualClock, postLogin, sharedDatabase, testApp } from '../test-support.js';
import { cotationsAnswer } from './answers.js';
import { basesAnswer } from './history-answers.js';
import { findCrop } from './catalogue.js';
import { ImportedPriceProvider } from './imported-prices.js';
import { parseQuotesCsv } from './quotes-csv.js';
import { saveImportedQuotes } from './quotes-repository.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';
import { quotesImport } from '../cli/quotes-import-command.js';

const fixtures = path.resolve(import.meta.dirname, '../../fixtures/quotes');
const quotes = (name: string) => parseQuotesCsv(fs.readFileSync(path.join(fixtures, name), 'utf8'));
/** 2026-12-23 15:00 Paris, after the fixtures' quotes of the day. */
const afternoon = Date.UTC(2026, 11, 23, 14, 0);
const wheat = findCrop(1)!;

/** Answers built from kept imported quotes, against fresh builds, on instances sharing one database. */
describe('market answers kept between imports', () => {
  const apps: FastifyInstance[] = [];
  let shared: ReturnType<typeof sharedDatabase>;
  afterEach(async () => {
    // The instances are closed before the database they share is removed.
    await Promise.all(apps.splice(0).map((app) => app.close()));
    shared.remove();
  });

  // Must run first in each test: it creates the database that `afterEach` removes and fills
  // `apps`. One clock drives all the instances, so their answers can be compared at the same
  // instant.
  async function instances(count: number) {
    shared = sharedDatabase();
    const clock = manualClock(afternoon);
    for (let i = 0; i < count; i++) apps.push(await testApp(shared.settings, { now: clock.now }));
    return clock;
  }

  const ask = (app: FastifyInstance, url: string) => app.inject({ url: content(url) });
  const cotations = (app: FastifyInstance) => ask(app, '/marches/Cotations_V2?idProduit=1&hasMatif=true');
  const home = (app: FastifyInstance) =>
    app.inject({
      method: 'POST',
      url: content('/marches/Home_V2'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '%5B0%5D.IdProduit=1&%5B0%5D.IdProduitSpecific=101&%5B0%5D.IdTypeVisu=1',
    });
  /** The answer a provider built just now, with nothing kept, writes. */
  const freshlyBuilt = async (app: FastifyInstance) => {
    // The clock and the database are the instance's own, so a difference from its answer can come
    // from what it kept and not from the time or the data. The arguments match what `cotations`
    // asks for without a token.
    const provider = new ImportedPriceProvider(app.context.db, new SeededPriceProvider(), app.context.monotonicNow);
    return JSON.stringify(await cotationsAnswer(provider, wheat, true, app.context.now(), false, []));
  };

  it('hands out the same lists between imports, and answers as a fresh build does', async () => {
    await instances(1);
    const [app] = apps;
    await saveImportedQuotes(app.context.db, quotes('good.csv'), 'good.csv', afternoon);
    const provider = new ImportedPriceProvider(app.context.db, new SeededPriceProvider(), app.context.monotonicNow);
    const lists = async () => [await provider.physical(wheat, afternoon), await provider.futures(wheat, afternoon)];
    const [first, again] = [await lists(), await lists()];
    // Identity is checked, not equality, because answers are kept against the identity of these
    // lists: an equal but new array would make them be built again.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    // The check is on an element, as freezing has to reach inside the list. Callers share these
    // objects, and a change made by one would show in the answers of the others.
    expect(Object.isFrozen(first[0][0])).toBe(true);
    const kept = await cotations(app);
    expect((await cotations(app)).body).toBe(kept.body);
    // Both sides are parsed, so values are compared and not the order in which fields were
    // written.
    expect(JSON.parse(kept.body)).toEqual(JSON.parse(await freshlyBuilt(app)));
  });

  it('keeps the closes of a series until a later quote falls due or an import comes', async () => {
    const clock = await instances(1);
    const [app] = apps;
    const place = { place: wheat.places[0] };
    await saveImportedQuotes(app.context.db, quotes('good.csv'), 'good.csv', afternoon);
    // Imported now but dated an hour ahead, this quote is in the database from the start and has
    // to stay out of the closes until its time comes.
    const later = { id_produit_specific: 101, echeance: '', quoted_at: afternoon + 3_600_000, price: 240 };
    await saveImportedQuotes(app.context.db, [later], 'later', afternoon);
    const provider = new ImportedPriceProvider(app.context.db, new SeededPriceProvider(), clock.now);
    const closes = await provider.history(wheat, place, afternoon);
    expect(closes.at(-1)?.price).toBe(231.5);
    // The last millisecond before the later quote gives the very same array; the next millisecond,
    // below, has to give a new one ending at 240.
    expect(await provider.history(wheat, place, afternoon + 3_599_999)).toBe(closes);
    expect((await provider.history(wheat, place, afternoon + 3_600_000)).at(-1)?.price).toBe(240);
    await saveImportedQuotes(app.context.db, quotes('update.csv'), 'update.csv', afternoon);
    // Asked again at the first instant, the series ends at the updated 233.5: the import ends the
    // use of the closes kept for that instant, and the 240 is still ahead.
    expect((await provider.history(wheat, place, afternoon)).at(-1)?.price).toBe(233.5);
  });

  it('changes the answers at once on the instance that imported', async () => {
    await instances(1);
    const [app] = apps;
    await saveImportedQuotes(app.context.db, quotes('good.csv'), 'good.csv', afternoon);
    // Both routes are asked before the second import, so each has an answer that would be out of
    // date afterwards. The clock stays still throughout, which rules out the timed recheck as the
    // reason for the new figures.
    const before = [await cotations(app), await home(app)];
    expect(before[0].json().Physiques[0].Price).toBe(231.5);
    await saveImportedQuotes(app.context.db, quotes('update.csv'), 'update.csv', afternoon);
    const [updated, updatedHome] = [await cotations(app), await home(app)];
    expect(updated.json().Physiques[0].Price).toBe(233.5);
    expect(updatedHome.json()[0].Price).toBe(233.5);
    expect(JSON.parse(updated.body)).toEqual(JSON.parse(await freshlyBuilt(app)));
  });

  it('writes the bases again at once after an import, as a fresh build does', async () => {
    await instances(1);
    const [app] = apps;
    await addAccount(app, { isPro: true });
    const token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    const bases = () =>
      app.inject({ url: content('/marches/Bases?idProduit=1'), headers: { 'x-custom-usertoken': token } });
    // A new provider on each call, so that this side of the comparison keeps nothing across the
    // import.
    const fresh = async () => {
      const provider = new ImportedPriceProvider(app.context.db, new SeededPriceProvider(), app.context.monotonicNow);
      return JSON.parse(JSON.stringify(await basesAnswer(provider, wheat, app.context.now())));
    };
    const seeded = await bases();
    // The second request matches the first byte for byte, which sets the state the import then has
    // to undo.
    expect((await bases()).body).toBe(seeded.body);
    expect(seeded.json()).toEqual(await fresh());
    await saveImportedQuotes(app.context.db, quotes('good.csv'), 'good.csv', afternoon);
    const imported = await bases();
    // Without this check the test could pass on an import that changes nothing in the bases.
    expect(imported.body).not.toBe(seeded.body);
    expect(imported.json()).toEqual(await fresh());
  });

  it("sees another process's import within the recheck", async () => {
    const clock = await instances(1);
    const [app] = apps;
    await saveImportedQuotes(app.context.db, quotes('good.csv'), 'good.csv', afternoon);
    const before = await cotations(app);
    // The command opens the database from its settings, so the count of imports on the instance's
    // own handle does not move. The instance can learn of it through the stored revision alone.
    await quotesImport(['update.csv'], { ...app.context.config, ...shared.settings }, fixtures, afternoon);
    // Kept until this instance asks the database again.
    expect((await cotations(app)).body).toBe(before.body);
    // The recheck is due once 1000 ms have passed since the last one, that limit included, so
    // exactly one second is enough.
    clock.advance(1000);
    const updated = await cotations(app);
    expect(updated.json().Physiques[0].Price).toBe(233.5);
    expect(JSON.parse(updated.body)).toEqual(JSON.parse(await freshlyBuilt(app)));
  });

  // SQLite is served by one process; PostgreSQL's instances share one database.
  it.runIf(process.env['GLEBORA_TEST_DATABASE_URL'])(
    'sees an import on another instance within the recheck',
    async () => {
      const clock = await instances(2);
      const [importing, other] = apps;
      await saveImportedQuotes(importing.context.db, quotes('good.csv'), 'good.csv', afternoon);
      // Gives the second instance its recheck, as the import went through the handle of the first.
      clock.advance(1000);
      expect((await cotations(other)).body).toBe((await cotations(importing)).body);
      await saveImportedQuotes(importing.context.db, quotes('update.csv'), 'update.csv', afternoon);
      // The importing instance is asked before the clock moves and already has the new price. Its
      // answers then serve as the reference for the other.
      const updated = [await cotations(importing), await home(importing)];
      clock.advance(1000);
      // Both instances now read the same revision at the same instant, so whole bodies can be
      // compared, not just the price.
      expect((await cotations(other)).body).toBe(updated[0].body);
      expect((await home(other)).body).toBe(updated[1].body);
      expect(updated[1].json()[0].Price).toBe(233.5);
    },
  );
});
