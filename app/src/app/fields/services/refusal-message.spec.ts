/*
 * Checks which failures yield the server's own message: a 400 or 404 whose body, as text or
 * already parsed, holds a non-blank Message. The other cases give null, even a 500 that carries
 * one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpFailure } from '../../core/services/http.service';
import { refusalMessage } from './refusal-message';

/**
 * The body travels in the wrapped HttpErrorResponse; "refused" is not an expected result in any
 * case.
 */
const failure = (status: number, error: unknown) =>
  new HttpFailure(status, 'refused', new HttpErrorResponse({ status, error }));

describe('refusalMessage', () => {
  it.each([
    [
      'a 400 text body',
      failure(400, '{"Message":"La date de semis ne peut pas être dans le futur"}'),
      'La date de semis ne peut pas être dans le futur',
    ],
    [
      'a 404 parsed body',
      failure(404, { Message: 'Parcelle introuvable' }),
      'Parcelle introuvable',
    ],
    ['a 500', failure(500, '{"Message":"Erreur interne"}'), null],
    ['no network', failure(0, null), null],
    ['a body that is not JSON', failure(400, '<html>'), null],
    ['a blank message', failure(400, '{"Message":"  "}'), null],
    ['another error', new Error('boom'), null],
  ])('%s', (_, error, message) => {
    expect(refusalMessage(error)).toBe(message);
  });
});
