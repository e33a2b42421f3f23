import { LoadCubit } from '../../../core/load_cubit';
import type { ProductModel } from '../../../data/model/product_model';
import type { ProductRepository } from '../../../data/repo/product_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import {
  ProductError,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  type ProductState,
} from './product_state';

/**
 * The rooms of the last successful load, kept for the life of the app so that a
 * room list opened again shows them at once. One lives in the app's scope.
 */
export class ProductCache {
  private _products: readonly ProductModel[] | null = null;

  /** Null until a load has succeeded. */
  get products(): readonly ProductModel[] | null {
    return this._products;
  }

  store(products: readonly ProductModel[]): void {
    this._products = products;
  }
}

/** The room list's rooms: the kept list at once, then the server's. */
export class ProductCubit extends LoadCubit<readonly ProductModel[], ProductState> {
  constructor(
    repository: Pick<ProductRepository, 'getProducts'>,
    private readonly cache: ProductCache,
  ) {
    super(
      new ProductInitial(),
      {
        loading: (kept) => (kept ? new ProductLoaded(kept) : new ProductLoading()),
        loaded: (products) => new ProductLoaded(products),
        // With a kept list, a failure stays silent and the kept list stays on screen.
        failed: (error) =>
          cache.products ? undefined : new ProductError(ApiErrorHandler.handle(error)),
      },
      async () => {
        const products = await repository.getProducts();
        cache.store(products);
        return products;
      },
    );
  }

  loadProducts(): Promise<void> {
    return this.load(this.cache.products ?? undefined);
  }
}
