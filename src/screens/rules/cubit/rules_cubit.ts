/*
 * Turns one request for the rules into states: RuleLoading first, then RuleSuccess with the list
 * or RuleError with a readable message. Since getRules catches a failed request, callers may drop
 * its promise and follow the states alone.
 */
import { Cubit } from '../../../core/cubit';
import type { RuleRepository } from '../../../data/repo/rule_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import { RuleError, RuleInitial, RuleLoading, RuleSuccess, type RuleState } from './rules_state';

/** The published rules; the last result is kept, every opening of the screen reloads. */
export class RuleCubit extends Cubit<RuleState> {
  constructor(private readonly repository: Pick<RuleRepository, 'fetchRules'>) {
    super(new RuleInitial());
  }

  async getRules(): Promise<void> {
    this.emit(new RuleLoading());
    try {
      this.emit(new RuleSuccess(await this.repository.fetchRules()));
    } catch (error) {
      this.emit(new RuleError(ApiErrorHandler.handle(error)));
    }
  }
}
