// The rent expiry of a rented title: its date while valid, "rent_expired" after.
import { VTagKind } from '../../theme/kinds';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VTag } from '../../theme/widgets/tags';
import { useTranslate } from '../../theme/widgets/VText';
import { log } from '../../utils/log';
import { formatDay, rentStillValid } from './detailFacts';
import { ltr } from '../../utils/bidi';

/**
 * Turns an expiry string into one of two tags: a warning tag with the translated words and the
 * formatted date, or a danger tag once rentStillValid says no.
 */
export function ExpiryTag({ expiry, icon = VIcons.hourglass }: { expiry: string; icon?: VIconData }) {
  const t = useTranslate();
  log('rent_expiry_date :==> ', expiry);
  if (rentStillValid(expiry))
    return <VTag text={`${t('rent_expire_on')} · ${ltr(formatDay(expiry))}`} kind={VTagKind.warn} icon={icon} />;
  // Only the default hourglass changes to the warning icon here; an icon the caller chose is kept
  // in both states.
  return (
    <VTag
      text="rent_expired"
      localized
      kind={VTagKind.danger}
      icon={icon === VIcons.hourglass ? VIcons.warning : icon}
    />
  );
}
