// The icon of an information page (privacy, terms, refunds...) in the settings pages' support group.
import { VIcons, type VIconData } from '../../theme/VIcons';

/** The icon of an information page: the first rule whose keyword its title contains. */
export function pageIcon(title: string): VIconData {
  const t = title.toLowerCase();
  if (t.includes('privacy')) return VIcons.privacy;
  if (t.includes('term') || t.includes('condition')) return VIcons.terms;
  if (t.includes('copyright') || t.includes('dmca')) return VIcons.copyright;
  if (t.includes('refund') || t.includes('cancel')) return VIcons.receipt;
  if (t.includes('faq') || t.includes('help') || t.includes('support')) return VIcons.help;
  if (t.includes('contact')) return VIcons.mail;
  return VIcons.about;
}
