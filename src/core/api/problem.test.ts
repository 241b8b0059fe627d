/*
 * Checks how the body of a server answer becomes a ProblemException and which bodies yield null
 * instead. One valid body is the base: it is read both decoded and as text, and several refusals
 * spread it and spoil a single field, so the null can only come from that field. The last case
 * goes below the exception to the generated model, for the default type and the round trip.
 */
import { ProblemDetails } from './generated/meta/models/problem_details';
import { ProblemException } from './problem';

const body = {
  title: 'Too many',
  status: 429,
  code: 'reset.rate_limited',
  retry_after: 12.5,
  detail: 'later',
  errors: [{ field: 'email', code: 'invalid' }],
};

describe('ProblemException.tryParse', () => {
  it.each([
    ['a decoded body', body],
    ['the same body as JSON text', JSON.stringify(body)],
  ])('reads %s', (_, input) => {
    const problem = ProblemException.tryParse(input);
    expect(problem).toBeInstanceOf(ProblemException);
    expect(problem?.status).toBe(429);
    expect(problem?.code).toBe('reset.rate_limited');
    // Only retry_after is left over, because the other five keys of the body are known fields.
    expect(problem?.extensions).toEqual({ retry_after: 12.5 });
    // The class returns its bare message here; the inherited toString would put the error name and
    // a colon in front.
    expect(String(problem)).toBe('ProblemException(status: 429, code: reset.rate_limited)');
  });

  it('keeps the extensions in the body order', () => {
    // The unknown keys stand around the known ones and out of alphabetical order, so sorting them
    // would fail here.
    const problem = ProblemException.tryParse({ z: 1, title: 't', status: 400, a: 2, code: 'c' });
    expect(Object.keys(problem!.extensions)).toEqual(['z', 'a']);
  });

  it.each([
    ['"type" null', { ...body, type: null }],
    ['"status" as a text', { ...body, status: '404' }],
    ['"status" a fraction', { ...body, status: 404.5 }],
    ['no "title"', { status: 400, code: 'c' }],
    ['an error entry without "code"', { ...body, errors: [{ field: 'email' }] }],
    ['an error entry that is no map', { ...body, errors: ['email'] }],
    ['plain text', 'Internal error'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a list', [body]],
    ['a number', 429],
  ])('yields nothing for %s', (_, input) => {
    // Broken JSON, values that are no map and the model's own type or format errors all have to
    // end in null, not in a throw.
    expect(ProblemException.tryParse(input)).toBeNull();
  });

  it('reads "status" 404.0 as 404 and a missing "type" as about:blank', () => {
    // In JavaScript 404.0 and 404 are the same number, so a whole-number check accepts both,
    // unlike 404.5 above.
    const details = ProblemDetails.fromJson({ title: 't', status: 404.0, code: 'c' });
    expect(details.status).toBe(404);
    expect(details.type).toBe('about:blank');
    expect(ProblemDetails.toJson(ProblemDetails.fromJson({ x: 1, ...body }))).toEqual({
      x: 1,
      retry_after: 12.5,
      type: 'about:blank',
      title: 'Too many',
      status: 429,
      code: 'reset.rate_limited',
      detail: 'later',
      errors: [{ field: 'email', code: 'invalid' }],
    });
  });
});
