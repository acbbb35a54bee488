// One row of a wallet tab, so that four different histories draw with one row layout.
export interface WalletTabItemFields {
  /**
   * The texts are required, so a history lacking one of them must pass an empty string or a text
   * of its own.
   */
  title: string;
  reference: string;
  code: string;
  amount: string;
  date: string;
  expiry: string;
  isCredit: boolean;
  /**
   * Optional, as not every history has such a status.
   */
  transactionStatus?: number;
  paymentType?: number;
}

/**
 * Amounts and dates are strings, so rows cannot be summed or sorted by value from here.
 */
export class WalletTabItem implements WalletTabItemFields {
  readonly title: string;
  readonly reference: string;
  readonly code: string;
  readonly amount: string;
  readonly date: string;
  readonly expiry: string;
  readonly isCredit: boolean;
  readonly transactionStatus?: number;
  readonly paymentType?: number;

  /**
   * Copies field by field, so extra properties on the given object do not come along.
   */
  constructor(fields: WalletTabItemFields) {
    this.title = fields.title;
    this.reference = fields.reference;
    this.code = fields.code;
    this.amount = fields.amount;
    this.date = fields.date;
    this.expiry = fields.expiry;
    this.isCredit = fields.isCredit;
    this.transactionStatus = fields.transactionStatus;
    this.paymentType = fields.paymentType;
  }
}
