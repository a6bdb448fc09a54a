/*
 * Starts the app with demo data at a fixed Sunday in January 2027, then signs in as the demo PRO
 * account and reads the wheat screen, where the seeded alert and the board's leading contract must
 * differ.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { content, manualClock, postLogin, testApp } from '../test-support.js';

describe('the demo PRO account', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-alerts-'));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('starts with a wheat alert left on the contract that last stopped trading', async () => {
    // Sunday 3 January 2027: December 2026 stopped on the 10th, March 2027 leads the board.
    const app = await testApp(
      { demoData: true, dataDir, demoProPassword: 'pro-demo-pass' },
      { now: manualClock(Date.UTC(2027, 0, 3, 11)).now },
    );
    const token = (await postLogin(app, 'pro', 'pro-demo-pass')).json().Token as string;
    const detail = (
      await app.inject({
        url: content('/marches/Cotations_V2?idProduit=1&hasMatif=true'),
        headers: { 'x-custom-usertoken': token },
      })
    ).json();
    // Closing before the expectations means a failed one cannot leave the app open while afterEach
    // deletes its data directory.
    await app.close();
    // The seeder steps back month by month from 01/2027 and stops at the first contract whose last
    // trading day is before 3 January, here 12/2026.
    expect(detail.PushNotifMatifParams).toMatchObject([
      { EcheanceMois: 12, EcheanceAnnee: 2026, Type: 1, Actif: true },
    ]);
    expect(detail.Matifs[0].Echeance).toBe('03/2027');
  });
});
