/*
 * Drives EntryFeeCubit with a stub repository and in-memory links, then checks the amounts asked
 * for, the addresses opened and the states emitted. Each test builds its cubit through one helper
 * that also records the states, pays, and awaits delivered before reading them.
 */
import { describe, expect, it } from 'vitest';
import { UserMessageError } from '../../../services/api_error_handler';
import { MemoryLinksOut, type LinksOut } from '../../../platform/links_out';
import { delivered, recordStates } from '../../../test_support/states';
import { EntryFeeCubit, PAYMENT_LINK_CANNOT_OPEN } from './entry_fee_cubit';
import { EntryFeeError, type EntryFeeState } from './entry_fee_state';

/**
 * Compares states by class name, since the initial and loading states hold no data that would tell
 * them apart.
 */
const names = (states: EntryFeeState[]) => states.map((s) => s.constructor.name);

/**
 * The length of asked counts the link requests, which is how a swallowed second tap is proved.
 */
function setUp(link: () => Promise<string>, links: LinksOut = new MemoryLinksOut()) {
  const asked: number[] = [];
  const cubit = new EntryFeeCubit(
    {
      createPaymentLink: (amount) => {
        asked.push(amount);
        return link();
      },
    },
    links,
  );
  return { asked, cubit, states: recordStates(cubit) };
}

/** A browser whose popup blocker refuses every window. */
class BlockedLinksOut extends MemoryLinksOut {
  /**
   * Only this step is replaced; the check made by canOpen stays as MemoryLinksOut has it.
   */
  protected override async launch(): Promise<boolean> {
    return false;
  }
}

describe('EntryFeeCubit', () => {
  it('opens the gateway page and waits for the player again', async () => {
    const links = new MemoryLinksOut();
    const { asked, cubit, states } = setUp(async () => 'https://pay.example/x', links);
    await cubit.payEntryFee(50000);
    await delivered();
    expect(asked).toEqual([50000]);
    expect(links.opened).toEqual(['https://pay.example/x']);
    // Ends in the initial state, as an opened page says nothing about whether the fee was paid.
    expect(names(states)).toEqual(['EntryFeeLoading', 'EntryFeeInitial']);
  });

  it.each<[string, string, LinksOut]>([
    ['a link that is not http(s)', 'javascript:alert(1)', new MemoryLinksOut()],
    ['a window the browser refused', 'https://pay.example/x', new BlockedLinksOut()],
  ])('%s is a failure, never a payment under way', async (_case, link, links) => {
    const { cubit, states } = setUp(async () => link, links);
    await cubit.payEntryFee(50000);
    await delivered();
    expect((states.at(-1) as EntryFeeError).error).toBe(PAYMENT_LINK_CANNOT_OPEN);
  });

  it("shows the repository's words for a failure, and asks once for a double tap", async () => {
    // Set inside the promise's executor. payEntryFee reaches createPaymentLink before its first
    // await, so fail is already assigned when the first call returns its promise.
    let fail!: (error: Error) => void;
    const { asked, cubit, states } = setUp(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const first = cubit.payEntryFee(50000);
    // Finds the cubit's paying flag still set, so it returns without asking or emitting anything.
    const second = cubit.payEntryFee(50000);
    fail(new UserMessageError('خطای سرور رخ داد'));
    await Promise.all([first, second]);
    await delivered();
    expect(asked).toEqual([50000]);
    expect(names(states)).toEqual(['EntryFeeLoading', 'EntryFeeError']);
    expect((states[1] as EntryFeeError).error).toBe('خطای سرور رخ داد');
  });
});
