import { Cubit, errorMessage } from '../../../core/cubit';
import { WayOut } from '../../../core/way_out';
import type { TransactionRepository } from '../../../data/repo/transaction_repository';
import type { WalletRepository } from '../../../data/repo/wallet_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  checkWithdraw,
  INITIAL_FORM,
  withConfig,
  withConfigFailure,
  withProfile,
  withProfileFailure,
  type WithdrawCheck,
  type WithdrawForm,
} from './withdraw_form';
import {
  WithdrawError,
  WithdrawInitial,
  WithdrawLoading,
  WithdrawSuccess,
  type WithdrawState,
} from './withdraw_cubit_state';

/** A check the request failed before it went out, to tell once; `id` tells two apart. */
export interface WithdrawRefusal {
  readonly id: number;
  readonly message: string;
  readonly colour: Extract<WithdrawCheck, { refusal: string }>['colour'];
}

/** What the withdrawal screen shows besides the request: the form, and the last refusal. */
export class WithdrawPage {
  constructor(
    readonly form: WithdrawForm = INITIAL_FORM,
    readonly refusal: WithdrawRefusal | null = null,
  ) {}
}

/** The withdrawal page's view; only its WithdrawCubit changes it. */
export class WithdrawPageCubit extends Cubit<WithdrawPage> {
  constructor() {
    super(new WithdrawPage());
  }

  /** For WithdrawCubit. */
  update(changes: Partial<WithdrawPage>): void {
    const next = { ...this.state, ...changes };
    this.emit(new WithdrawPage(next.form, next.refusal));
  }
}

export interface WithdrawArgs {
  repository: Pick<WalletRepository, 'submitWithdraw' | 'getUserProfile' | 'getWithdrawConfig'>;
  transactions: Pick<TransactionRepository, 'getTransactions'>;
  /** What the app reads again: the user as the page opens, both once a request is queued. */
  account: { fetchMe(): Promise<unknown>; fetchWallet(): Promise<unknown> };
  /** Blocks the player's input until the returned function is called. */
  blockInput: () => () => void;
}

/**
 * One withdrawal screen, owned by its page: the profile, the pending requests and the
 * rules it reads as it opens (`page`), the checks before a request, the request itself
 * (`state`), and the page's way out once the server queued one (`exit`). Never throws.
 */
export class WithdrawCubit extends Cubit<WithdrawState> {
  readonly page = new WithdrawPageCubit();
  readonly exit = new WayOut<'back'>();
  private started = false;
  private submitting = false;
  /** From the tap until the request has failed or the page has left. */
  private pending = false;
  private refusals = 0;

  constructor(private readonly args: WithdrawArgs) {
    super(new WithdrawInitial());
  }

  /** The user, the profile with the transactions, and the rules: three reads at once. Once only. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    const { repository, transactions, account } = this.args;
    const change = (next: (form: WithdrawForm) => WithdrawForm) =>
      this.page.update({ form: next(this.page.state.form) });
    void account.fetchMe();
    void (async () => {
      try {
        const profile = await repository.getUserProfile();
        const list = await transactions.getTransactions();
        change((form) => withProfile(form, profile, list));
      } catch (error) {
        const message = ApiErrorHandler.handle(error);
        change((form) => withProfileFailure(form, message));
      }
    })();
    void (async () => {
      try {
        const config = await repository.getWithdrawConfig();
        change((form) => withConfig(form, config));
      } catch (error) {
        console.debug(`❌ Error fetching config: ${errorMessage(error)}`);
        change(withConfigFailure);
      }
    })();
  }

  /**
   * "ثبت درخواست" with the amount as typed: the checks, in order, then the request,
   * input blocked meanwhile. Once the server queued it, the wallet and the user are read
   * again before the page leaves. A tap while one is under way does nothing.
   */
  async submit(amountText: string): Promise<void> {
    // One intent, one request: the guard is set before anything waits.
    if (this.pending || this.isClosed) return;
    const check = checkWithdraw(this.page.state.form, amountText);
    if ('refusal' in check) {
      this.refusals += 1;
      this.page.update({
        refusal: { id: this.refusals, message: check.refusal, colour: check.colour },
      });
      return;
    }
    this.pending = true;
    const unblock = this.args.blockInput();
    try {
      await this.submitWithdrawRequest(check.amount);
      if (!(this.state instanceof WithdrawSuccess)) {
        this.pending = false;
        return;
      }
      // The balance held for the request shows everywhere before the screen closes.
      await this.args.account.fetchWallet();
      await this.args.account.fetchMe();
    } finally {
      unblock();
    }
    this.exit.leave('back');
  }

  /**
   * Sends the request. A call while one is on its way is ignored (one intent,
   * one request), and so is any call after the server accepted one: the
   * screen closes then.
   */
  async submitWithdrawRequest(amount: number): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.emit(new WithdrawLoading());
    try {
      this.emit(new WithdrawSuccess(await this.args.repository.submitWithdraw(amount)));
    } catch (error) {
      this.submitting = false;
      this.emit(new WithdrawError(ApiErrorHandler.handle(error)));
    }
  }

  protected override onClose(): void {
    this.page.close();
    this.exit.close();
  }
}
