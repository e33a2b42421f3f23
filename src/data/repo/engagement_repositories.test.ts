// The profile, commission, wheel and rules calls against the simulator: real HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store';
import { UserMessageError } from '../../services/api_error_handler';
import { TokenStorage } from '../../services/token_storage';
import { simulatorSession, walletControls } from '../../test_support/simulator';
import { defaultSettings } from '../../core/settings';
import { Endpoint } from '../constants';
import { createHttpClient, createPlainHttpClient } from '../dio_client';
import { FortuneRepository } from './fortune_repository';
import { ProfileRepository } from './profile_repository';
import { RuleRepository } from './rule_repository';
import { TransactionRepository } from './transaction_repository';

/**
 * One simulator session serves the whole file. Tests steer it through `sim.controls`, which queues
 * replies and records requests, and `sim.state`, which holds users and sessions.
 */
const session = simulatorSession();
let tokens: TokenStorage;
let endpoint: Endpoint;

beforeEach(async () => {
  const { sim } = session;
  tokens = new TokenStorage(new MemorySecureStore());
  endpoint = new Endpoint({ apiBaseUrl: sim.apiBaseUrl });
  // The session is opened on the server and its token stored on the client side, so requests that
  // take their bearer from `tokens` act as user 101.
  await tokens.saveToken(sim.state.openSession(101));
});

const shared = () =>
  createHttpClient({ ...defaultSettings(), apiBaseUrl: session.sim.apiBaseUrl }, tokens);
const plain = () => createPlainHttpClient(defaultSettings());
const lastRequest = () => session.sim.controls.requests.at(-1)!;

describe('commissions over a plain client', () => {
  it('carry their own bearer and read the signed amounts and related users', async () => {
    walletControls(session.sim).addCommission({ userId: 101, fromUserId: 105, amount: -20_000 });
    const list = await new TransactionRepository(plain(), endpoint, tokens).getCommissions();
    expect(lastRequest()).toMatchObject({
      path: '/auth/wallet/commissions',
      bearer: true,
      userId: 101,
    });
    expect(list[0]).toMatchObject({ amount: '-20000', relatedUserId: 105, type: 'referral_bonus' });
    expect(list.find((c) => c.meta !== null)?.meta).toEqual({
      cashed_out_usernames: ['newplayer', 'ali_rezaei'],
    });
  });

  it.each<[string, unknown, number]>([
    ['no body', '', 0],
    ['no data', { success: true }, 0],
    ['no list', { success: true, data: {} }, 0],
    ['a list', { success: true, data: { transactions: [{ id: 1, amount: 5 }] } }, 1],
  ])('reads %s as a list of that many', async (_, body, length) => {
    session.sim.controls.nextReply({
      path: '/auth/wallet/commissions',
      reply: { status: 200, body },
    });
    const list = await new TransactionRepository(plain(), endpoint, tokens).getCommissions();
    expect(list).toHaveLength(length);
  });

  it('fails with the worded message when a record has a wrong type, or the token is refused', async () => {
    const repository = new TransactionRepository(plain(), endpoint, tokens);
    session.sim.controls.nextReply({
      path: '/auth/wallet/commissions',
      reply: { status: 200, body: { data: { transactions: [{ id: 'one' }] } } },
    });
    await expect(repository.getCommissions()).rejects.toEqual(
      new UserMessageError('خطایی در برنامه بوجود آمده است'),
    );
    await tokens.clearToken();
    await expect(repository.getCommissions()).rejects.toBeInstanceOf(UserMessageError);
    expect(lastRequest().bearer).toBe(false);
  });
});

describe('profile updates', () => {
  beforeEach(async () => {
    // Runs after the file's outer `beforeEach`, so this token replaces the one of user 101 and the
    // tests below act as user 104.
    await tokens.saveToken(session.sim.state.openSession(104));
  });

  it('send the changes as given and return the user the server saved, now locked', async () => {
    const repository = new ProfileRepository(shared(), endpoint, tokens);
    const user = await repository.updateProfile({
      fullname: 'مینا رضایی',
      card_number: '6219861111111111',
      sheba_number: '120170000000111000110599',
    });
    // `toEqual` on the whole body proves that no other key is sent along and that the values go
    // out unaltered.
    expect(lastRequest().body).toEqual({
      fullname: 'مینا رضایی',
      card_number: '6219861111111111',
      sheba_number: '120170000000111000110599',
    });
    expect(user).toMatchObject({ fullname: 'مینا رضایی', profileLocked: true });
    // The number was sent without the `IR` prefix and is expected back with it, so the two forms
    // must not be compared directly.
    expect(user.shebaNumber).toBe('IR120170000000111000110599');
  });

  it('fail with the first field message of a refusal, and on a reply without the user', async () => {
    const repository = new ProfileRepository(shared(), endpoint, tokens);
    // The refusal text says that players cannot enter their own referral code, so this case
    // depends on `mina4` being the code of user 104.
    await expect(repository.updateProfile({ referred_by: 'mina4' })).rejects.toEqual(
      new UserMessageError('شما نمی‌توانید کد معرف خودتان را وارد کنید'),
    );
    // A reply that claims success but has no `data` must fail, because the updated user is read
    // from there.
    session.sim.controls.nextReply({
      path: '/auth/update',
      reply: { status: 200, body: { success: true } },
    });
    await expect(repository.updateProfile({ referred_by: 'sara1' })).rejects.toBeInstanceOf(
      UserMessageError,
    );
  });

  it('change the password, which the next sign-in then needs', async () => {
    const repository = new ProfileRepository(shared(), endpoint, tokens);
    // Changes the password away from `demo1234`. The second call below offers that old password as
    // the current one, and its refusal shows that the server really took the change.
    await repository.changePassword('demo1234', 'Golden2024', 'Golden2024');
    expect(lastRequest().body).toEqual({
      current_password: 'demo1234',
      new_password: 'Golden2024',
      new_password_confirmation: 'Golden2024',
    });
    await expect(repository.changePassword('demo1234', 'Other2024', 'Other2024')).rejects.toEqual(
      new UserMessageError('رمز عبور فعلی اشتباه است'),
    );
  });
});

describe('the fortune wheel', () => {
  it('loads the prizes in order with the spins left, and spins', async () => {
    const repository = new FortuneRepository(shared(), endpoint);
    const data = await repository.getItems();
    // The comparison includes the order, so sorting or regrouping the prizes on the way would
    // break it.
    expect(data.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(data.spinsLeft).toBe(3);
    // Only `success` is checked, as the server picks the prize.
    expect(await repository.spinWheel()).toMatchObject({ success: true });
  });

  it('refuses a reply whose next spin time is no date-time', async () => {
    // `items` is a valid empty list, so the text 'soon' is what makes the reply fail.
    session.sim.controls.nextReply({
      path: '/auth/fortune-wheel/items',
      reply: { status: 200, body: { data: { items: [], next_spin_time: 'soon' } } },
    });
    await expect(new FortuneRepository(shared(), endpoint).getItems()).rejects.toBeInstanceOf(
      UserMessageError,
    );
  });
});

describe('the rules', () => {
  it('read any title as text and fill in what is missing', async () => {
    session.sim.controls.nextReply({
      path: '/rules',
      reply: { status: 200, body: { success: true, data: [{ id: 3, title: 42 }, {}] } },
    });
    // The first rule has a numeric title and no description, giving '42' and the default
    // description. The second is an empty object, giving id 0 and both default texts.
    const rules = await new RuleRepository(shared(), endpoint).fetchRules();
    expect(rules.map((r) => [r.id, r.title, r.description])).toEqual([
      [3, '42', 'توضیحی ثبت نشده است'],
      [0, 'بدون عنوان', 'توضیحی ثبت نشده است'],
    ]);
  });

  // Both replies have status 200, so it is `success: false` that fails the call. The server's
  // `message` is used when there is one, the fixed text otherwise.
  it.each<[string, unknown, string]>([
    [
      'a refusal with its message',
      { success: false, message: 'قوانین در دسترس نیست' },
      'قوانین در دسترس نیست',
    ],
    ['a refusal without one', { success: false }, 'خطا در دریافت قوانین'],
  ])('fail on %s', async (_, body, message) => {
    session.sim.controls.nextReply({ path: '/rules', reply: { status: 200, body } });
    await expect(new RuleRepository(shared(), endpoint).fetchRules()).rejects.toEqual(
      new UserMessageError(message),
    );
  });
});
