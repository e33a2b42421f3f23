/** The key of a scope registration that is not a class (an interface, a function, a record). */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}
