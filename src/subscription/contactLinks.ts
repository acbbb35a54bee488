// The support links: "mailto:" with an encoded subject and body, and "tel:".
import { linkOpener } from '../platform/links';

// The address comes from the server's settings: a '?' or '#' in it must neither add fields nor cut
// off the subject and body. '@' and '+' stay as written, as mail links allow them.
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@').replace(/%2B/g, '+');
}

export function mailtoLink(address: string, subject?: string, body?: string): string {
  const parts: string[] = [];
  if (subject) parts.push(`subject=${encodeURIComponent(subject)}`);
  if (body) parts.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeAddress(address)}${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
}

export function telLink(number: string): string {
  return `tel:${number}`;
}

async function launch(link: string): Promise<void> {
  const opener = linkOpener.get();
  if (!(await opener.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await opener.open(link);
}

export function launchEmail(address: string, o: { subject?: string; body?: string } = {}): Promise<void> {
  return launch(mailtoLink(address, o.subject, o.body));
}

export function launchPhone(number: string): Promise<void> {
  return launch(telLink(number));
}
