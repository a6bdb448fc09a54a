/*
 * Checks when a picked ad is still held back, and how an ad server entry becomes a Pub, including
 * the default capping on which that decision rests. Times are counted back from one fixed instant,
 * so the results do not depend on the clock.
 */
import { isCapped } from './cappings';
import { pubFromEntry } from './pub';

const now = new Date('2026-12-23T10:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('isCapped', () => {
  // Only whole elapsed hours count: 179 minutes is 2 hours, below a capping of 3, while 180
  // minutes is 3 and frees the ad.
  it.each([
    ['capping 3 picked 2 h 59 ago', 3, minutesAgo(179), true],
    ['capping 3 picked 3 h ago', 3, minutesAgo(180), false],
    ['capping 1 picked 59 min ago', 1, minutesAgo(59), true],
    ['capping 1 picked 1 h ago', 1, minutesAgo(60), false],
    ['a negative capping picked a minute ago', -2, minutesAgo(1), false],
    ['a date stored as text', 3, minutesAgo(30).toISOString(), true],
  ])('%s: %s', (_case, capping, pickedAt, capped) => {
    const pub = { ...pubFromEntry({ pubContent: { idPub: 4 } }), Capping: capping };
    expect(isCapped(pub, { id4: pickedAt }, now)).toBe(capped);
  });

  it('never caps an ad that was never picked', () => {
    // The only recorded pick is under "id5", while this ad's key is "id4".
    const pub = pubFromEntry({ pubContent: { idPub: 4 }, capping: 5 });
    expect(isCapped(pub, { id5: now }, now)).toBe(false);
  });
});

describe('pubFromEntry', () => {
  // Zero is falsy and takes the default of 1, whereas -1 is kept, and isCapped treats it as no
  // capping.
  it.each([
    ['missing', undefined, 1],
    ['zero', 0, 1],
    ['negative', -1, -1],
    ['set', 6, 6],
  ])('takes a %s capping as %s', (_case, capping, expected) => {
    expect(pubFromEntry({ pubContent: { idPub: 1 }, capping }).Capping).toBe(expected);
  });

  it('reads every field and defaults the missing ones', () => {
    expect(
      pubFromEntry({
        pubContent: {
          idPub: 12,
          template: '<b>Offre</b>',
          pubUrl: 'https://a.fr',
          trackClickUrl: 'https://t.fr',
        },
        idPosition: 11,
        idEmplacement: 3,
        idAffectation: 101,
        isMultiple: true,
        capping: 2,
      }),
    ).toEqual({
      Id: 12,
      Template: '<b>Offre</b>',
      RedirectUrl: 'https://a.fr',
      TrackUrl: 'https://t.fr',
      IdPosition: 11,
      IdEmplacement: 3,
      IdAffectation: 101,
      IsMultiple: true,
      Capping: 2,
      toDisplay: true,
    });
    // A null entry is read as an empty object, so it yields defaults rather than throwing.
    expect(pubFromEntry(null)).toMatchObject({
      Id: 0,
      Template: '',
      IsMultiple: false,
      Capping: 1,
    });
  });
});
