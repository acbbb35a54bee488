// Faults the tests can order: a status, a slow answer, a dropped connection, malformed JSON.

export type FaultMode = 'status500' | 'slow' | 'drop' | 'malformed' | 'html';

export interface FaultRule {
  mode: FaultMode;
  /** API path the rule applies to ("section_list"); absent means every path. */
  path?: string;
  /** How many requests the rule hits before it expires; absent means until cleared. */
  times?: number;
  /** Delay for "slow", in milliseconds. */
  delayMs?: number;
}

export class FaultPlan {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that hits this request, used up by one. */
  take(path: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) => r.path === undefined || r.path === path);
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
