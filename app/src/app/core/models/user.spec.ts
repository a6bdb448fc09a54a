/*
 * Checks that the loggable form of a user lacks the session token while fields unknown to the
 * model survive.
 */
import { User, loggableUser } from './user';

describe('loggableUser', () => {
  it('leaves out the token and keeps the rest', () => {
    const user: User = {
      Id: 7,
      Token: 'secret',
      IsPro: true,
      Email: 'p@f.fr',
      Prenom: 'Paul',
      Nom: 'Durand',
      FavorisMeteo: [],
      FavorisMarches: [],
      FavorisActus: [],
      Extra: 'kept',
    };
    const logged = loggableUser(user);
    expect(logged).not.toHaveProperty('Token');
    expect(logged).toMatchObject({ Id: 7, Prenom: 'Paul', Nom: 'Durand', Extra: 'kept' });
    expect(JSON.stringify(logged)).not.toContain('secret');
    // The token is left out of a copy; the session's own record must keep it.
    expect(user.Token).toBe('secret');
  });

  // Neither value has a `Token`, so both come back as they are.
  it.each([null, {}])('passes %j through', (value) => {
    expect(loggableUser(value)).toEqual(value);
  });
});
