/*
 * Feeds hand-made answers to the answer checks and compares the exact list of problems each one
 * yields, with no service running. One operation returning a list of integers and one returning a
 * picture supply the declarations, and each row of the table pairs one of them with an answer.
 */
import { describe, expect, it } from 'vitest';
import { SchemaValidators, answerProblems, type ReceivedAnswer } from './answer-checks.js';
import type { Operation } from './operations.js';

const message = { type: 'object', required: ['Message'], properties: { Message: { type: 'string' } } };
/**
 * The 503 is declared on purpose: a server error must be reported even when the document announces
 * it.
 */
const operation: Operation = {
  method: 'GET',
  path: '/x',
  parameters: [],
  bodies: {},
  takesSession: false,
  responses: {
    '200': {
      description: 'ok',
      content: { 'application/json': { schema: { type: 'array', items: { type: 'integer' } } } },
    },
    '404': { description: 'unknown', content: { 'application/json': { schema: message } } },
    '429': {
      description: 'busy',
      content: { 'application/json': { schema: message } },
      headers: { 'Retry-After': { schema: { type: 'integer' } } },
    },
    '503': { description: 'down', content: { 'application/json': { schema: message } } },
  },
};
/**
 * For a type other than JSON only the status, headers and content type are checked, so the body is
 * never parsed.
 */
const picture: Operation = {
  ...operation,
  responses: { '200': { description: 'a picture', content: { 'image/png': { schema: { type: 'string' } } } } },
};

/**
 * The default type carries a charset, which the check must strip before comparing. Header names
 * are given in lower case, as the check looks them up that way.
 */
function answer(status: number, body: string, contentType = 'application/json; charset=utf-8', headers = {}) {
  return { status, body, contentType, headers } satisfies ReceivedAnswer;
}

describe('the checks of one answer', () => {
  // An empty list means the answer passes. In the last case "soon" is converted with Number and
  // becomes NaN, which is no integer.
  it.each([
    ['a declared answer matching its schema', operation, answer(200, '[1,2]'), []],
    ['a declared refusal', operation, answer(404, '{"Message":"Lieu inconnu"}'), []],
    ['a picture of its declared type', picture, answer(200, '\x89PNG', 'image/png'), []],
    ['a server error, even declared', operation, answer(503, '{"Message":"x"}'), ['server error 503: {"Message":"x"}']],
    [
      'a status not declared',
      operation,
      answer(401, '{"Message":"x"}'),
      ['status 401 is not declared: {"Message":"x"}'],
    ],
    [
      'a content type not declared',
      operation,
      answer(200, '[1]', 'text/html'),
      ['content type text/html is not one of application/json'],
    ],
    ['a body that is not JSON', operation, answer(200, '[1', 'application/json'), ['the body is not JSON: [1']],
    [
      'a body off its schema',
      operation,
      answer(200, '[1,"a"]'),
      ['the body does not match the 200 schema: data/1 must be integer'],
    ],
    [
      'a header off its schema',
      operation,
      answer(429, '{"Message":"x"}', 'application/json', { 'retry-after': 'soon' }),
      ['header Retry-After "soon" does not match its schema: data must be integer'],
    ],
  ])('%s', (_case, checked, received, problems) => {
    // Each case gets new validators, so no compiled schema carries over from another.
    expect(answerProblems(checked, received, new SchemaValidators())).toEqual(problems);
  });
});
