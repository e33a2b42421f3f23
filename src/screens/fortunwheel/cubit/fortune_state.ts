import type { FortuneItemModel } from '../../../data/model/fortune_item_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the field-less states apart instead of treating them as one shape.

export class FortuneInitial {
  declare private readonly brand: 'FortuneInitial';
}

export class FortuneLoading {
  declare private readonly brand: 'FortuneLoading';
}

export class FortuneItemsLoaded {
  declare private readonly brand: 'FortuneItemsLoaded';
  constructor(
    /** The wheel's segments, in server order. */
    readonly items: readonly FortuneItemModel[],
    readonly spinsLeft: number,
  ) {}
}

/** The server drew `winnerIndex`; `prize` is the prize its reply named. */
export class FortuneSpinSuccess {
  declare private readonly brand: 'FortuneSpinSuccess';
  constructor(
    readonly winnerIndex: number,
    readonly prize: FortuneItemModel,
  ) {}
}

export class FortuneError {
  declare private readonly brand: 'FortuneError';
  constructor(readonly message: string) {}
}

export type FortuneState =
  FortuneInitial | FortuneLoading | FortuneItemsLoaded | FortuneSpinSuccess | FortuneError;
