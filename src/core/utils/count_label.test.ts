/*
 * Checks that a count of exactly 1 alone keeps the noun singular.
 */
import { countLabel } from './count_label';

it.each([
  [1, 'view', '1 view'],
  [0, 'view', '0 views'],
  [2, 'match', '2 matchs'],
  [-1, 'day', '-1 days'],
])('countLabel(%p, %p) is %p', (count, noun, expected) => {
  expect(countLabel(count, noun)).toBe(expected);
});
