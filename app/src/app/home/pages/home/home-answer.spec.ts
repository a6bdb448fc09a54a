/*
 * Runs `sortAnswer` on one value of each kind the home's merged stream can carry and compares the
 * whole answer, so that both the chosen block and the value handed back with it are checked.
 */
import { Cotation } from '../../../markets/models/cotation';
import { Actualite } from '../../../news/models/actualite';
import { Prevision } from '../../../weather/models/prevision';
import { HomeValue, sortAnswer } from './home-answer';

describe('sortAnswer', () => {
  const prevision = new Prevision({ Id: 5 });
  // Built with `new`: headlines are told by `instanceof` on the first item, so a plain object
  // would land in the markets block.
  const actus = [new Actualite({ Id: 1, Titre: 'Colza' })];
  const cotations = [new Cotation({ Culture: 'Blé tendre', IdProduit: 1 })];

  it.each<[string, HomeValue, ReturnType<typeof sortAnswer>]>([
    ['a forecast fills the weather block', prevision, { block: 'meteo', prevision }],
    ['a list of headlines fills the headlines block', actus, { block: 'actus', actus }],
    ['a list of quotes fills the markets block', cotations, { block: 'marches', cotations }],
    ['an empty list counts as the markets answer', [], { block: 'marches', cotations: [] }],
    ['a place not settled yet fills nothing', null, null],
  ])('%s', (_case, value, answer) => expect(sortAnswer(value)).toEqual(answer));
});
