import { describe, expect, it } from 'vitest';
import { UserMessageError } from '../../../services/api_error_handler';
import { MemoryLinksOut } from '../../../platform/links_out';
import { UserModel } from '../../../data/model/user_model';
import { delivered, recordStates, TestCubit } from '../../../test_support/states';
import { AuthAuthenticated, AuthInitial, type AuthState } from '../../auth/cubit/auth_state';
import { EntryFeeCubit, PAYMENT_LINK_CANNOT_OPEN } from './entry_fee_cubit';
import { EntryFeeError, type EntryFeeState } from './entry_fee_state';

const names = (states: EntryFeeState[]) => states.map((s) => s.constructor.name);

/** A payment link the test hands over when it likes: the server's reply. */
function heldLink() {
  let answer!: (link: string) => void;
  let fail!: (error: Error) => void;
  const link = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { link: () => link, answer, fail };
}

/** The app's user as the test says; sign-outs are counted. */
class FakeAccount extends TestCubit<AuthState> {
  signOuts = 0;
  constructor() {
    super(new AuthInitial());
  }
  logout = async () => {
    this.signOuts += 1;
  };
}

const user = (requiresPayment: boolean) =>
  new AuthAuthenticated(
    UserModel.fromJson({ id: 7, username: 'sara', requires_payment: requiresPayment }),
  );

function setUp(link: () => Promise<string>, links = new MemoryLinksOut()) {
  const asked: number[] = [];
  const account = new FakeAccount();
  let blocked = 0;
  const cubit = new EntryFeeCubit({
    repository: {
      createPaymentLink: (amount) => {
        asked.push(amount);
        return link();
      },
    },
    linksOut: links,
    account,
    blockInput: () => {
      blocked += 1;
      return () => (blocked -= 1);
    },
  });
  return {
    asked,
    cubit,
    links,
    account,
    blocked: () => blocked,
    states: recordStates(cubit),
    exits: recordStates(cubit.exit),
  };
}

describe('EntryFeeCubit', () => {
  it('takes the tab in the tap, before the link comes, and sends it to the gateway', async () => {
    const reply = heldLink();
    const { asked, cubit, links, states, blocked } = setUp(reply.link);
    const paying = cubit.payEntryFee(50000);
    // Nothing has waited yet: this is still the tap.
    expect(links.reservations).toEqual([{ state: 'waiting' }]);
    expect(blocked()).toBe(1);
    reply.answer('https://pay.example/x');
    await paying;
    await delivered();
    expect(asked).toEqual([50000]);
    expect(links.reservations).toEqual([{ state: 'opened', url: 'https://pay.example/x' }]);
    expect(names(states)).toEqual(['EntryFeeLoading', 'EntryFeeInitial']);
    expect(blocked()).toBe(0);
  });

  it.each<[string, string, MemoryLinksOut]>([
    ['a link that is not http(s)', 'javascript:alert(1)', new MemoryLinksOut()],
    [
      'a window the browser refused',
      'https://pay.example/x',
      new MemoryLinksOut({ blocked: true }),
    ],
  ])('%s is a failure, never a payment under way', async (_case, link, links) => {
    const { cubit, states, blocked } = setUp(async () => link, links);
    await cubit.payEntryFee(50000);
    await delivered();
    expect((states.at(-1) as EntryFeeError).error).toBe(PAYMENT_LINK_CANNOT_OPEN);
    expect(blocked()).toBe(0);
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

  it.each<[string, AuthState[], string[]]>([
    ['a user who still owes the fee', [user(true)], []],
    ['a user who has paid it, told twice', [user(true), user(false), user(false)], ['main']],
  ])('leaves for the main screen once for %s', async (_case, users, expected) => {
    const { cubit, account, exits } = setUp(heldLink().link);
    cubit.start();
    for (const state of users) account.say(state);
    await delivered();
    expect(exits).toEqual(expected);
  });

  it('leaves for sign-in on a sign-out, and a payment seen after it changes nothing', async () => {
    const { cubit, account, exits } = setUp(heldLink().link);
    cubit.start();
    cubit.signOut();
    cubit.signOut();
    account.say(user(false));
    await delivered();
    expect(exits).toEqual(['login']);
    expect(account.signOuts).toBe(1);
  });

  it('hears nothing of the user before it starts or once the page has gone', async () => {
    const { cubit, account, exits } = setUp(heldLink().link);
    account.say(user(false));
    await delivered();
    cubit.start();
    cubit.close();
    account.say(user(false));
    await delivered();
    expect(exits).toEqual([]);
  });
});
