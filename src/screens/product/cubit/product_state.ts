import type { ProductModel } from '../../../data/model/product_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

/** Before the first load. */
export class ProductInitial {
  declare private readonly brand: 'ProductInitial';
}

/** Loading, and no list is known yet. */
export class ProductLoading {
  declare private readonly brand: 'ProductLoading';
}

/** The rooms to show, possibly the ones kept from an earlier load. */
export class ProductLoaded {
  declare private readonly brand: 'ProductLoaded';
  constructor(readonly products: readonly ProductModel[]) {}
}

/** Loading failed and no list is known. */
export class ProductError {
  declare private readonly brand: 'ProductError';
  constructor(readonly message: string) {}
}

export type ProductState = ProductInitial | ProductLoading | ProductLoaded | ProductError;
