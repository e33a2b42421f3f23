import type { Payment } from '../../../../data/model/payment_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** No payment checked yet. */
export class PaymentInitial {
  declare private readonly brand: 'PaymentInitial';
}

/** A payment's status is being asked for, possibly again while the bank still verifies it. */
export class PaymentChecking {
  declare private readonly brand: 'PaymentChecking';
}

/** The server verified the payment. */
export class PaymentSuccess {
  declare private readonly brand: 'PaymentSuccess';
  constructor(readonly payment: Payment) {}
}

/** The payment did not go through, or its outcome could not be learnt. */
export class PaymentFailed {
  declare private readonly brand: 'PaymentFailed';
  constructor(readonly message: string) {}
}

export type PaymentState = PaymentInitial | PaymentChecking | PaymentSuccess | PaymentFailed;
