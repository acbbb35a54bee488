// The tab selected in the phone's bottom bar, and whether the home app bar is shown.
import { ChangeNotifier } from './ChangeNotifier';

export class BottombarProvider extends ChangeNotifier {
  bottomNavIndex = 0;
  appbarVisible = true;

  setBottomNavIndex(index: number): void {
    this.bottomNavIndex = index;
    this.notifyListeners();
  }

  async setAppbarVisibility(visible: boolean): Promise<void> {
    this.appbarVisible = visible;
    this.notifyListeners();
  }
}
