/*
 * Checks ServerClock against a phone clock the test controls: which `Date` headers move the time,
 * and that it then runs on.
 */
import { describe, expect, it } from 'vitest';
import { ServerClock } from './server_clock';

describe('ServerClock', () => {
  const PHONE_NOW = Date.UTC(2027, 0, 2, 12, 0, 0);

  // 30 hours before noon is 06:00 the day before; the 500 is the half second `observe` adds.
  it.each([
    ['no reply yet', [], PHONE_NOW],
    ['a server 30 hours behind', ['Fri, 01 Jan 2027 06:00:00 GMT'], PHONE_NOW - 30 * 3600e3 + 500],
    [
      'the latest reply',
      ['Fri, 01 Jan 2027 06:00:00 GMT', 'Sat, 02 Jan 2027 11:00:00 GMT'],
      PHONE_NOW - 3600e3 + 500,
    ],
    ['a header that is no date', ['soon'], PHONE_NOW],
    ['a header that is not there', [undefined], PHONE_NOW],
  ])('with %s, tells the time as the server has it', (_name, headers, expected) => {
    const clock = new ServerClock(() => PHONE_NOW);
    for (const header of headers) clock.observe(header);
    expect(clock.now()).toBe(expected);
  });

  it('keeps running with the phone once set', () => {
    let phone = PHONE_NOW;
    const clock = new ServerClock(() => phone);
    clock.observe('Sat, 02 Jan 2027 10:00:00 GMT');
    phone += 90_000;
    // The offset stays at minus two hours plus 500 ms, so 12:01:30 on the phone gives 10:01:30.5.
    expect(clock.now()).toBe(Date.UTC(2027, 0, 2, 10, 1, 30) + 500);
  });
});
