/*
 * Checks two text builders from tables of cases, with no server or rendering: the line under a
 * user's name and the locations built from a user id.
 */
import { peopleLocation, personLocation, userCoursesLocation } from './friends_routes';
import { handleLine } from './joined';

describe('handleLine', () => {
  it.each([
    [1, 2023, '@anna · с нами с января 2023'],
    [3, 2024, '@anna · с нами с марта 2024'],
    [12, 2025, '@anna · с нами с декабря 2025'],
    // No month name exists outside 1–12: the line keeps the year and never says "undefined".
    [0, 2024, '@anna · с нами с 2024'],
    [13, 2024, '@anna · с нами с 2024'],
    [2.5, 2024, '@anna · с нами с 2024'],
  ])('month %d of %d', (month, year, line) => {
    expect(handleLine('anna', month, year)).toBe(line);
  });
});

describe('people locations', () => {
  // The second id holds characters that would end a segment or start a query, fragment or escape.
  // Its `%` must become `%25`, else `%e` would stand there as a broken escape.
  it.each([
    ['u1', '/friends/users/u1'],
    ['a/b?c#d%e', '/friends/users/a%2Fb%3Fc%23d%25e'],
  ])('keep the id %s one segment', (id, base) => {
    expect(personLocation(id)).toBe(base);
    expect(userCoursesLocation(id)).toBe(`${base}/courses`);
    expect(peopleLocation(id, 'following')).toBe(`${base}/following`);
    expect(peopleLocation(id, 'followers')).toBe(`${base}/followers`);
  });
});
