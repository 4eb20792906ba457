/*
 * Ties the hand-kept list of signed-out path segments to the route table, and checks which
 * addresses open Login.
 */
import { OTHER_SIGNED_OUT_PATHS, opensLogin } from './firstScreen';
import { LOGGED_OUT_SET } from './routeTable';

it("names the first path segment of every logged-out screen but Login's, and no other", () => {
  const paths = LOGGED_OUT_SET.filter((r) => r.name !== 'Login').map(
    (r) => r.link.path.split('/')[0],
  );
  // The route side is deduplicated and both are sorted, so order does not matter, but a segment
  // listed twice in the constant fails.
  expect([...OTHER_SIGNED_OUT_PATHS].sort()).toEqual([...new Set(paths)].sort());
});

it.each([
  ['/', true],
  ['/login', true],
  ['/mine', true],
  ['/talent/12?recruitmentId=3', true],
  ['/share/contract/9', true],
  ['/register', false],
  ['/forgot-password', false],
  ['//agreement/', false],
  ['/guide', false],
])('%s opens Login for a signed-out visitor: %s', (path, expected) => {
  expect(opensLogin(path)).toBe(expected);
});
