import { describe, expect, it } from 'vitest';
import { UserMessageError } from '../../../services/api_error_handler';
import { MemoryLinksOut } from '../../../platform/links_out';
import { delivered, recordStates } from '../../../test_support/states';
import { EntryFeeCubit, PAYMENT_LINK_CANNOT_OPEN } from './entry_fee_cubit';
import { EntryFeeError, type EntryFeeState } from './entry_fee_state';

/**
 * `EntryFeeInitial` and `EntryFeeLoading` have no fields at run time and `toEqual` ignores an
 * object's class, so the instances themselves would compare as equal. Their names tell them apart.
 */
const names = (states: EntryFeeState[]) => states.map((s) => s.constructor.name);

/** A payment link the test hands over when it likes: the server's reply. */
function heldLink() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `heldLink` returns.
  let answer!: (link: string) => void;
  let fail!: (error: Error) => void;
  const link = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { link: () => link, answer, fail };
}

function setUp(link: () => Promise<string>, links = new MemoryLinksOut()) {
  const asked: number[] = [];
  const cubit = new EntryFeeCubit(
    {
      createPaymentLink: (amount) => {
        // Noted before the link is returned, so a request that later fails is counted too.
        asked.push(amount);
        return link();
      },
    },
    links,
  );
  return { asked, cubit, links, states: recordStates(cubit) };
}

describe('EntryFeeCubit', () => {
  it('takes the tab in the tap, before the link comes, and sends it to the gateway', async () => {
    const reply = heldLink();
    const { asked, cubit, links, states } = setUp(reply.link);
    // Not awaited: an async method runs straight on to its first `await`, so the reservation can
    // be seen while the reply is still held.
    const paying = cubit.payEntryFee(50000);
    // Nothing has waited yet: this is still the tap.
    expect(links.reservations).toEqual([{ state: 'waiting' }]);
    reply.answer('https://pay.example/x');
    await paying;
    await delivered();
    expect(asked).toEqual([50000]);
    expect(links.reservations).toEqual([{ state: 'opened', url: 'https://pay.example/x' }]);
    // The state set at construction is not in the record; this `EntryFeeInitial` is the one
    // emitted after the link opened.
    expect(names(states)).toEqual(['EntryFeeLoading', 'EntryFeeInitial']);
  });

  // Each row has its own `MemoryLinksOut`, since reservations add up in it and exactly one is
  // expected.
  it.each<[string, string, MemoryLinksOut]>([
    ['a link that is not http(s)', 'javascript:alert(1)', new MemoryLinksOut()],
    [
      'a window the browser refused',
      'https://pay.example/x',
      new MemoryLinksOut({ blocked: true }),
    ],
  ])('%s is a failure, never a payment under way', async (_case, link, links) => {
    const { cubit, states } = setUp(async () => link, links);
    await cubit.payEntryFee(50000);
    await delivered();
    expect((states.at(-1) as EntryFeeError).error).toBe(PAYMENT_LINK_CANNOT_OPEN);
    expect(links.reservations).toEqual([{ state: 'closed' }]);
  });

  it("shows the repository's words for a failure and leaves no tab", async () => {
    const reply = heldLink();
    const { asked, cubit, links, states } = setUp(reply.link);
    const paying = cubit.payEntryFee(50000);
    reply.fail(new UserMessageError('خطای سرور رخ داد'));
    await paying;
    await delivered();
    expect(asked).toEqual([50000]);
    expect(links.reservations).toEqual([{ state: 'closed' }]);
    expect(names(states)).toEqual(['EntryFeeLoading', 'EntryFeeError']);
    expect((states[1] as EntryFeeError).error).toBe('خطای سرور رخ داد');
  });
});
