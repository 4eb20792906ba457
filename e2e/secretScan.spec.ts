// The leak scan that every scenario and the teardown rely on: it must find what a log could
// give away, and must not fire on the ordinary lines of a request log.
import { expect, test } from '@playwright/test';

import { leaksIn } from './support/secrets';

const CARD = '6222021234567890123';

test('the card-number scan finds card numbers and passes the ordinary log lines', () => {
  const cases: [string, string, boolean][] = [
    ['a card number in a JSON field', `{"card_no":"${CARD}"}`, true],
    ['a 16-digit number alone', 'bank 6222021234567890 ok', true],
    ['a card shown in groups of four', '6222 0212 3456 7890 123', true],
    ['a request duration', '"responseTime":5.8373570000001112', false],
    ['a millisecond timestamp', '"time":1798019906579', false],
    [
      'a digit run inside a hex storage name',
      '/storage/comment/ecf2b18227788644782241a7faec19ab.png',
      false,
    ],
    ['a digit run inside a base64url code', 'code=Zq1234567890123456789x', false],
  ];
  for (const [what, line, leaks] of cases) {
    expect(leaksIn(line, []).includes('card-number-like digit run'), what).toBe(leaks);
  }
});
