import type { RuleModel } from '../../../data/model/rule_model';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the field-less states apart instead of treating them as one shape.

export class RuleInitial {
  declare private readonly brand: 'RuleInitial';
}

export class RuleLoading {
  declare private readonly brand: 'RuleLoading';
}

export class RuleSuccess {
  declare private readonly brand: 'RuleSuccess';
  /** In server order. */
  constructor(readonly rules: readonly RuleModel[]) {}
}

export class RuleError {
  declare private readonly brand: 'RuleError';
  constructor(readonly message: string) {}
}

export type RuleState = RuleInitial | RuleLoading | RuleSuccess | RuleError;
