// The rent store's type tabs, built by the rent-store provider rather than read from an answer.
export class TypeModelResult {
  id: number;
  name?: string;
  type?: number;
  isHome: number;

  constructor(fields: { id: number; name?: string; type?: number; isHome: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.isHome = fields.isHome;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name ?? null, type: this.type ?? null, isHome: this.isHome };
  }
}

export class typemodel {
  static readonly Result = TypeModelResult;
}

export declare namespace typemodel {
  type Result = TypeModelResult;
}
