import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { describe, expect, it } from 'vitest';
import { HttpError, installErrorHandling } from './errors.js';
import { maxFormListLength, parseFormList } from './form-list.js';

/**
 * The key order matters to the refusals: the check for missing fields walks these keys in turn and
 * names the first one absent.
 */
const fields = { IdProduit: 'integer', Nom: 'text', Prix: 'number', Actif: 'flag' } as const;

describe('parseFormList', () => {
  it.each([
    ['an empty body', {}, []],
    ['no body at all', undefined, []],
    ['other form fields only', { Mode: 'x' }, []],
    [
      'two records sent out of order',
      {
        '[1].IdProduit': '7',
        '[1].Nom': 'Colza',
        '[1].Prix': '455.25',
        '[1].Actif': 'false',
        '[0].IdProduit': '-3',
        '[0].Nom': '',
        '[0].Prix': '1e3',
        '[0].Actif': 'true',
        Mode: 'x',
      },
      [
        { IdProduit: -3, Nom: '', Prix: 1000, Actif: true },
        { IdProduit: 7, Nom: 'Colza', Prix: 455.25, Actif: false },
      ],
    ],
  ])('reads %s', (_case, body, expected) => {
    // Index 1 is sent before index 0, yet the records come back in index order because each is
    // stored at its own index. An empty Nom is kept, as only undefined counts as unreadable, and
    // "1e3" reads as 1000 for a number field.
    expect(parseFormList(body, fields)).toEqual(expected);
  });

  // A complete record, so a case that spreads it fails only for the key it adds or replaces. In
  // the gap case, indices 0 and 2 give three rows; row 1 is absent and is reported by its first
  // field, IdProduit, before the incomplete row 2 is reached.
  const one = { '[0].IdProduit': '1', '[0].Nom': 'Blé', '[0].Prix': '2', '[0].Actif': 'true' };
  it.each([
    ['a missing field', { '[0].IdProduit': '1', '[0].Nom': 'Blé', '[0].Prix': '2' }, 'champ [0].Actif manquant'],
    ['a gap in the indices', { ...one, '[2].IdProduit': '1' }, 'champ [1].IdProduit manquant'],
    ['an unknown field', { ...one, '[0].Autre': '1' }, 'champ [0].Autre inconnu'],
    ['an inherited name as field', { ...one, '[0].toString': '1' }, 'champ [0].toString inconnu'],
    ['a decimal integer', { ...one, '[0].IdProduit': '1.5' }, 'champ [0].IdProduit invalide'],
    ['an unsafe integer', { ...one, '[0].IdProduit': '9007199254740993' }, 'champ [0].IdProduit invalide'],
    ['"null" as a number', { ...one, '[0].Prix': 'null' }, 'champ [0].Prix invalide'],
    ['a number with text', { ...one, '[0].Prix': '12abc' }, 'champ [0].Prix invalide'],
    ['a flag other than true/false', { ...one, '[0].Actif': '1' }, 'champ [0].Actif invalide'],
    ['a repeated key', { ...one, '[0].Nom': ['a', 'b'] }, 'champ [0].Nom invalide'],
    ['a malformed index', { ...one, '[01].Nom': 'a' }, 'champ [01].Nom invalide'],
    ['a key without field', { ...one, '[0]': 'a' }, 'champ [0] invalide'],
    ['an index past the limit', { [`[${maxFormListLength}].Nom`]: 'a' }, `champ [${maxFormListLength}].Nom invalide`],
  ])('refuses %s with a 400', (_case, body, message) => {
    // Wrapped in a function because toThrow makes the call itself, here once for the error class
    // and once for the message.
    const attempt = () => parseFormList(body, fields);
    expect(attempt).toThrow(HttpError);
    expect(attempt).toThrow(`Requête invalide : ${message}`);
  });

  it('gets the "[i].field" pairs of an encoded form body as flat keys', async () => {
    const app = Fastify();
    installErrorHandling(app);
    await app.register(formbody);
    app.post('/liste', async (request) => parseFormList(request.body, fields));
    // Encoded the way the app does: brackets percent-encoded, UTF-8 bytes upper-case.
    const payload =
      '%5B0%5D.IdProduit=12&%5B0%5D.Nom=Bl%C3%A9%20dur&%5B0%5D.Prix=230.5&%5B0%5D.Actif=true' +
      '&%5B1%5D.IdProduit=3&%5B1%5D.Nom=Ma%C3%AFs&%5B1%5D.Prix=198&%5B1%5D.Actif=false';
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const ok = await app.inject({ method: 'POST', url: '/liste', headers, payload });
    expect(ok.json()).toEqual([
      { IdProduit: 12, Nom: 'Blé dur', Prix: 230.5, Actif: true },
      { IdProduit: 3, Nom: 'Maïs', Prix: 198, Actif: false },
    ]);
    // The lone field is refused while the keys are being read, before the search for missing
    // fields, hence "invalide" and not "manquant".
    const bad = await app.inject({ method: 'POST', url: '/liste', headers, payload: '%5B0%5D.IdProduit=x' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ Message: 'Requête invalide : champ [0].IdProduit invalide' });
    await app.close();
  });
});
