// The rent button of a detail page: a guest signs in first; a rental that went through reloads
// the page.
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import { VButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { titlePayment } from './titlePayment';

/**
 * Runs either the sign-in or the payment on a tap, depending on whether a user id is set, and
 * shows the price with its fraction cut off.
 */
export function RentButton({ detail: d, reload }: { detail: ContentDetailModel.Result; reload: () => Promise<void> }) {
  const context = useScreenContext();
  const rent = async () => {
    // A guest's tap ends after the login and a reload, whatever the login brought; paying takes
    // another tap on the reloaded page.
    if (!Constant.userID) {
      await Utils.openLogin(context);
      return reload();
    }
    const done = await Utils.paymentForRent(context, titlePayment(d));
    // Only an exact true reloads, so another result leaves the page as it is.
    if (done === true) await reload();
  };
  return (
    <VButton
      label={`${Constant.currencySymbol}${Math.trunc(d.price ?? 0)} for Rent`}
      kind={VButtonKind.tonal}
      icon={VIcons.rent}
      expand
      onTap={() => void rent()}
      testId="rent-button"
    />
  );
}
