/*
 * Runs quotes from CSV fixtures and inline CSV through the import, then reads them back through
 * the market routes and the alert evaluation. A test usually starts an app on a manual clock,
 * saves one or more imports into its database, and compares answers with known figures or with
 * those of `SeededPriceProvider`, which stands behind every market without imports. The clock
 * matters as much as the data, since a quote counts once its time is reached. The app under test
 * is held in one variable of the suite, which the request helpers read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { quotesImport } from '../cli/quotes-import-command.js';
import { addAccount, content, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import { evaluateAlerts } from './alert-evaluation.js';
import { insertAlert } from './alerts-repository.js';
import { listMessages } from '../push/outbox-repository.js';
import { cotationsAnswer } from './answers.js';
import { findCrop } from './catalogue.js';
import { ImportedPriceProvider } from './imported-prices.js';
import { parseQuotesCsv } from './quotes-csv.js';
import { saveImportedQuotes } from './quotes-repository.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';

const fixtures = path.resolve(import.meta.dirname, '../../fixtures/quotes');
const fixture = (name: string) => fs.readFileSync(path.join(fixtures, name), 'utf8');
/** 2026-12-23 15:00 Paris, after the fixtures' quotes of the day. */
const afternoon = Date.UTC(2026, 11, 23, 14, 0);

describe('imported quotes', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  // Sets the suite's `app`, so it must run before `cotations` or `proToken`. Files are saved in
  // the order given, and with no file the app starts without imported quotes. The returned clock
  // moves the app's time.
  async function importedApp(at: number, ...files: string[]) {
    const clock = manualClock(at);
    app = await testApp({}, { now: clock.now });
    for (const file of files) await saveImportedQuotes(app.context.db, parseQuotesCsv(fixture(file)), file, at);
    return clock;
  }

  const cotations = async (idProduit: number, token?: string) =>
    (
      await app.inject({
        url: content(`/marches/Cotations_V2?idProduit=${idProduit}&hasMatif=true`),
        headers: token ? { 'x-custom-usertoken': token } : {},
      })
    ).json();

  async function proToken(): Promise<string> {
    // The account must exist before the login that yields its token.
    await addAccount(app, { isPro: true });
    return (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
  }

  it('serves the imported quotes of a market, and generated ones for the others', async () => {
    await importedApp(afternoon, 'good.csv');
    const wheat = await cotations(1);
    expect(wheat.Physiques[0]).toEqual({
      Date: `/Date(${Date.parse('2026-12-23T11:30:00Z')})/`,
      Place: 'Rendu Rouen',
      Periode: 'Janvier 2027',
      Price: 231.5,
      Variation: 1.5,
      IdProduitSpecific: 101,
    });
    // Built straight from the generator, this gives what the places without imports should show.
    // The first place is cut off on both sides because it alone has imported quotes here.
    const generated = await cotationsAnswer(new SeededPriceProvider(), findCrop(1)!, true, afternoon, false, []);
    expect(wheat.Physiques.slice(1)).toEqual(generated.Physiques.slice(1));
    // The first contract's change equals its price less its settlement, 228.25 - 227.5 = 0.75. The
    // second has no settlement, so its -0.5 can come from nothing but the change given in the
    // import.
    expect(wheat.Matifs).toEqual([
      {
        IdProduitSpecific: 199,
        DernierCours: 228.25,
        Echeance: '03/2027',
        Date: `/Date(${Date.parse('2026-12-23T13:15:00Z')})/`,
        Variation: 0.75,
        Volume: 12,
        VolumeJour: 4210,
        CoursAchat: 228,
        CoursVente: 228.5,
        QuantiteAchat: 20,
        QuantiteVente: 35,
        CoursHaut: 229,
        CoursBas: 226.75,
        Compensation: 227.5,
        PositionOuverte: 167_800,
      },
      expect.objectContaining({ Echeance: '05/2027', DernierCours: 231.75, Variation: -0.5, Compensation: null }),
    ]);
    // Rouen 231.50 against 212.50 a month before, for PRO subscribers only.
    expect((await cotations(1, await proToken())).Tendance).toBe(8.9);
    // The trend above is (231.5 - 212.5) / 212.5, or 8.94 %, rounded to 8.9. `wheat` was asked for
    // without a token and gets 0 in its place.
    expect(wheat.Tendance).toBe(0);
    expect(wheat.AnalyseMatif.Chapo).toBe("Sur Euronext, l'échéance 03/2027 progresse à 228,25 €/t (+0,75 €/t).");
    const maize = await cotations(4);
    // The round trip through JSON gives the directly built answer the same form as the parsed
    // response body.
    expect(maize).toEqual(
      JSON.parse(
        JSON.stringify(await cotationsAnswer(new SeededPriceProvider(), findCrop(4)!, true, afternoon, false, [])),
      ),
    );
  });

  it('serves them on the home screen', async () => {
    await importedApp(afternoon, 'good.csv');
    // The percent-encoded form of two entries, `[0]` for the place 101 and `[1]` for the futures
    // market 199.
    const favourites =
      '%5B0%5D.IdProduit=1&%5B0%5D.IdProduitSpecific=101&%5B0%5D.IdTypeVisu=1&%5B1%5D.IdProduit=1&%5B1%5D.IdProduitSpecific=199&%5B1%5D.IdTypeVisu=2';
    const home = await app.inject({
      method: 'POST',
      url: content('/marches/Home_V2'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: favourites,
    });
    expect(home.json()).toEqual([
      expect.objectContaining({ Place: 'Rendu Rouen', Price: 231.5, Variation: 1.5, TypeVisu: 1 }),
      expect.objectContaining({ Place: 'Euronext', Periode: '03/2027', Price: 228.25, Variation: 0.75, TypeVisu: 2 }),
    ]);
  });

  it('leaves the change of a contract unknown when the import gives neither it nor a settlement', async () => {
    await importedApp(afternoon);
    // Neither a change nor a settlement column is given, so `futuresQuote` has nothing to subtract
    // from and must answer null, which differs from a change of 0.
    const csv = 'IdProduitSpecific,Echeance,Date,Cours\n199,03/2027,2026-12-23T14:15:00+01:00,228.25\n';
    await saveImportedQuotes(app.context.db, parseQuotesCsv(csv), 'no-change.csv', afternoon);
    const [contract] = (await cotations(1)).Matifs;
    expect(contract).toMatchObject({ Echeance: '03/2027', DernierCours: 228.25, Variation: null });
  });

  it('shows each market as it stood at the time asked', async () => {
    const clock = await importedApp(Date.UTC(2026, 11, 22, 14, 0), 'good.csv');
    let wheat = await cotations(1);
    // A day earlier the latest Rouen quote is 230, and its change is 230 - 212.5 = 17.5, measured
    // from the quote before it however old that is.
    expect(wheat.Physiques[0]).toMatchObject({ Place: 'Rendu Rouen', Price: 230, Variation: 17.5 });
    // The contracts have imported quotes, but later than this instant. The list stays empty
    // instead of falling back to generated contracts, and the analysis has no front contract to
    // describe.
    expect(wheat.Matifs).toEqual([]);
    expect(wheat.AnalyseMatif).toBeNull();

    // Goes back to 12 November, before the first Rouen quote. The place disappears although it
    // counts as imported, and with no current quote `trend` gives null, which the answer writes as
    // -10.
    clock.advance(-40 * 86_400_000);
    wheat = await cotations(1);
    expect(wheat.Physiques.map((quote: { Place: string }) => quote.Place)).not.toContain('Rendu Rouen');
    expect(wheat.Tendance).toBe(-10);
  });

  it('drops a contract after its last trading day', async () => {
    // On 11 March the 03/2027 contract is past its last trading day. The provider compares whole
    // Paris days and keeps a contract through that day itself.
    await importedApp(Date.UTC(2027, 2, 11, 9, 0), 'good.csv');
    expect((await cotations(1)).Matifs.map((contract: { Echeance: string }) => contract.Echeance)).toEqual(['05/2027']);
  });

  it('takes a new import into account', async () => {
    await importedApp(afternoon, 'good.csv');
    expect((await cotations(1)).Physiques[0].Price).toBe(231.5);
    await saveImportedQuotes(app.context.db, parseQuotesCsv(fixture('update.csv')), 'update.csv', afternoon);
    const wheat = await cotations(1);
    // The clock has not moved: an import through the app's own database handle shows on the next
    // request. Rouen's 3.5 is measured from the 230 of the day before, not from the 231.5 served
    // until now. La Pallice had generated figures until this import.
    expect(wheat.Physiques.slice(0, 2)).toEqual([
      expect.objectContaining({ Place: 'Rendu Rouen', Price: 233.5, Variation: 3.5 }),
      expect.objectContaining({ Place: 'Rendu La Pallice', Price: 228, Periode: 'Janvier; février 2027' }),
    ]);
  });

  it('sees an import made by the command while it runs', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-quotes-'));
    try {
      // The command receives a configuration, not the app's database handle, so both have to name
      // the same file on disk.
      const config = { dataDir, databaseFile: path.join(dataDir, 'glebora.sqlite') };
      const clock = manualClock(afternoon);
      app = await testApp(config, { now: clock.now });
      // Asking before the import makes the provider remember that nothing is imported, which is
      // the state the recheck has to replace.
      const generated = (await cotations(1)).Physiques[0].Price;
      await quotesImport(['good.csv'], { ...app.context.config, ...config }, fixtures);
      // Another process's import shows within a second.
      clock.advance(1000);
      const imported = (await cotations(1)).Physiques[0].Price;
      expect([generated, imported]).toEqual([expect.any(Number), 231.5]);
      expect(generated).not.toBe(231.5);
    } finally {
      // The app holds the database file open, so it is closed before the directory is removed.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('fires a price alert when an imported price crosses its threshold', async () => {
    const clock = await importedApp(afternoon, 'good.csv');
    const user = await addAccount(app, { isPro: true });
    // The alert watches the 03/2027 contract with a threshold of 230 and no price seen so far.
    await insertAlert(app.context.db, {
      user_id: user.id,
      id_produit: 1,
      echeance_annee: 2027,
      echeance_mois: 3,
      type: 1,
      cours: 230,
      actif: 1,
      last_price: null,
      created_at: afternoon,
      updated_at: afternoon,
    });
    const provider = new ImportedPriceProvider(app.context.db, new SeededPriceProvider(), app.context.monotonicNow);
    // The contract stands at 228.25, under the threshold, so nothing fires yet.
    expect(await evaluateAlerts(app.context, provider)).toBe(0);
    // The time has no offset and is read as Paris time, 14:30 UTC. The clock below reaches 15:00
    // UTC, so the quote is due; read as UTC it would still lie half an hour ahead.
    const later = 'IdProduitSpecific,Echeance,Date,Cours\n199,03/2027,2026-12-23 15:30,230.5\n';
    await saveImportedQuotes(app.context.db, parseQuotesCsv(later), 'later.csv', afternoon);
    clock.advance(60 * 60_000);
    expect(await evaluateAlerts(app.context, provider)).toBe(1);
    // The price is still 230.5, above the threshold but without a new crossing, so the same alert
    // does not fire twice.
    expect(await evaluateAlerts(app.context, provider)).toBe(0);
    expect((await listMessages(app.context.db, user.id)).map((message) => message.body)).toEqual([
      "L'échéance 03/2027 est passée au-dessus de 230,00 €/t : 230,50 €/t.",
    ]);
  });
});
