import { Cubit } from '../../../core/cubit';
import { optionalInt, requiredBool, requiredObject, requiredText } from '../../../core/json';
import { FortuneItemModel } from '../../../data/model/fortune_item_model';
import type { FortuneRepository } from '../../../data/repo/fortune_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  FortuneError,
  FortuneInitial,
  FortuneItemsLoaded,
  FortuneLoading,
  FortuneSpinSuccess,
  type FortuneState,
} from './fortune_state';

/** The fortune wheel's prizes and spins; the server decides every spin. */
export class FortuneCubit extends Cubit<FortuneState> {
  private spinRequested = false;

  constructor(private readonly repository: Pick<FortuneRepository, 'getItems' | 'spinWheel'>) {
    super(new FortuneInitial());
  }

  async fetchWheelItems(): Promise<void> {
    this.emit(new FortuneLoading());
    try {
      const data = await this.repository.getItems();
      this.emit(new FortuneItemsLoaded(data.items, data.spinsLeft));
    } catch (error) {
      this.emit(new FortuneError(ApiErrorHandler.handle(error)));
    }
  }

  /**
   * Asks the server to spin. Ignored while the wheel loads and while an
   * earlier spin request is unanswered: one tap, one spin. No loading state.
   */
  async spinWheelRequest(): Promise<void> {
    if (this.state instanceof FortuneLoading || this.spinRequested) return;
    // Set before the first await, so a second tap in the same turn already finds it.
    this.spinRequested = true;
    try {
      const body = await this.repository.spinWheel();
      if (!requiredBool(body, 'success')) {
        this.emit(new FortuneError(requiredText(body, 'message')));
        return;
      }
      const data = requiredObject(body, 'data');
      // Parsed before anything is emitted: a malformed prize throws into the catch and ends as an
      // error, not as a half-filled win.
      const prize = FortuneItemModel.fromJson(data.prize);
      this.emit(new FortuneSpinSuccess(optionalInt(data, 'winner_index', 0), prize));
    } catch (error) {
      this.emit(new FortuneError(ApiErrorHandler.handle(error)));
    } finally {
      // In `finally` so that the early return after a refusal clears it too; otherwise no later
      // spin would be sent.
      this.spinRequested = false;
    }
  }
}
