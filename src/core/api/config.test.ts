/*
 * Pins how a website address becomes the API base: with no trailing slash, with one, and with two.
 */
import { apiBaseUrlOf } from './config';

describe('apiBaseUrlOf', () => {
  it.each([
    ['https://tarquel.ru', 'https://tarquel.ru/api/app'],
    ['https://tarquel.ru/', 'https://tarquel.ru/api/app'],
    // Only one "/" goes.
    ['https://tarquel.ru//', 'https://tarquel.ru//api/app'],
  ])('makes the API base of %s', (site, base) => {
    expect(apiBaseUrlOf(site)).toBe(base);
  });
});
