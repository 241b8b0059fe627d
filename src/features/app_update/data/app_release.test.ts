/*
 * Runs pairs of version texts through `isNewerVersion`. The rows cover a difference in each of the
 * three numbers, ignored build numbers, a leading zero, a number beyond the exact integer range,
 * and malformed text on either side, which must give false instead of throwing.
 */
import { isNewerVersion } from './app_release';

describe('isNewerVersion', () => {
  it.each([
    ['1.4.10', '1.4.2', true],
    ['2.0.0', '1.99.99', true],
    ['1.5.0', '1.4.9', true],
    ['1.4.3+1', '1.4.2+99', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.2+31', '1.4.2+30', false],
    ['1.4.1', '1.4.2', false],
    ['1.3.99', '1.4.0', false],
    ['01.4.3', '1.4.2', true],
    ['1.4', '1.4.2', false],
    ['v1.5.0', '1.4.2', false],
    ['1.5.0-beta', '1.4.2', false],
    ['1.5.0+', '1.4.2', false],
    [' 1.5.0', '1.4.2', false],
    ['1.5.0\n', '1.4.2', false],
    ['', '1.4.2', false],
    ['1.5.0', 'dev', false],
    ['99999999999999999999.0.0', '1.0.0', true],
  ])('%p newer than %p: %p', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected);
  });
});
