// The result of a gateway start, as the API client hands it over: a reference, and for a hosted
// page its address ("action" "redirect" on Flutterwave), or a note to show while the prompt runs.
import { textForm } from './codec/textForms';

export class CheckoutStart {
  readonly reference: string;
  readonly redirectUrl: string;
  readonly action: string;
  readonly note: string;

  private constructor(result: Record<string, unknown>) {
    this.reference = textForm(result.reference) ?? '';
    this.redirectUrl = textForm(result.redirect_url) ?? '';
    this.action = textForm(result.action) ?? '';
    this.note = (textForm(result.note) ?? '').trim();
  }

  static fromResult(result: Record<string, unknown>): CheckoutStart {
    return new CheckoutStart(result);
  }

  /** Flutterwave asks for its hosted page only with "redirect" and an address. */
  get wantsHostedPage(): boolean {
    return this.action === 'redirect' && this.redirectUrl !== '';
  }
}
