// The result of a gateway start, as the API client hands it over: a reference, and for a hosted
// page its address ("action" "redirect" on Flutterwave), or a note to show while the prompt runs.
import { textForm } from './codec/textForms';

/** Only a web address may be opened as the hosted page: any other scheme (javascript:, data:) would run in the app. */
function webAddress(text: string): string {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:' ? text : '';
  } catch {
    return '';
  }
}

export class CheckoutStart {
  readonly reference: string;
  readonly redirectUrl: string;
  readonly action: string;
  readonly note: string;

  private constructor(result: Record<string, unknown>) {
    this.reference = textForm(result.reference) ?? '';
    this.redirectUrl = webAddress(textForm(result.redirect_url) ?? '');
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
