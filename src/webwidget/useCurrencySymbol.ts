// The currency shown before prices: read when the page opens and again whenever the server
// settings it comes from arrive, since a page opened at start may draw before they are stored.
import { useEffect, useState } from 'react';
import { useProvider } from '../provider/useProvider';
import { Utils } from '../utils/Utils';
import { Constant } from '../utils/Constant';

export function useCurrencySymbol(): string {
  const general = useProvider('general');
  const settings = general.generalSettingModel;
  const [symbol, setSymbol] = useState(Constant.currencySymbol);
  useEffect(() => {
    let alive = true;
    void Utils.getCurrencySymbol().then(() => alive && setSymbol(Constant.currencySymbol));
    return () => {
      alive = false;
    };
  }, [settings]);
  return symbol;
}
