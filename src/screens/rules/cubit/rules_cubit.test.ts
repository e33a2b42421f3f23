/*
 * Checks the full run of states RuleCubit emits over two calls, one that succeeds and one that
 * fails. The same cubit serves both, which shows that the second call goes back to loading
 * although a list was already there.
 */
import { describe, expect, it } from 'vitest';
import { RuleModel } from '../../../data/model/rule_model';
import { UserMessageError } from '../../../services/api_error_handler';
import { delivered, recordStates } from '../../../test_support/states';
import { RuleCubit } from './rules_cubit';
import { RuleError, RuleLoading, RuleSuccess } from './rules_state';

describe('RuleCubit', () => {
  it('goes through loading on every call, to the list or to the message', async () => {
    const rules = [new RuleModel(1, 'حساب', 'یک حساب')];
    // The fake reads this variable at call time, so assigning it again changes what the next
    // getRules receives.
    let next: Promise<RuleModel[]> = Promise.resolve(rules);
    const cubit = new RuleCubit({ fetchRules: () => next });
    const states = recordStates(cubit);
    await cubit.getRules();
    next = Promise.reject(new UserMessageError('خطا در دریافت قوانین'));
    await cubit.getRules();
    await delivered();
    expect(states).toEqual([
      new RuleLoading(),
      new RuleSuccess(rules),
      new RuleLoading(),
      new RuleError('خطا در دریافت قوانین'),
    ]);
  });
});
