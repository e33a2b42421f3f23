/*
 * Hands LoadCubit the starting state, the builders of the loading, success and error states, and
 * the fetch itself, so that `getRules` need only start a load. `ApiErrorHandler.handle` supplies
 * what the error state tells of a failure.
 */
import { LoadCubit, listStates } from '../../../core/load_cubit';
import type { RuleModel } from '../../../data/model/rule_model';
import type { RuleRepository } from '../../../data/repo/rule_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import { RuleError, RuleInitial, RuleLoading, RuleSuccess, type RuleState } from './rules_state';

/** The published rules; the last result is kept, every opening of the screen reloads. */
export class RuleCubit extends LoadCubit<readonly RuleModel[], RuleState> {
  constructor(repository: Pick<RuleRepository, 'fetchRules'>) {
    super(
      new RuleInitial(),
      listStates(RuleLoading, RuleSuccess, RuleError, ApiErrorHandler.handle),
      () => repository.fetchRules(),
    );
  }

  getRules(): Promise<void> {
    return this.load();
  }
}
