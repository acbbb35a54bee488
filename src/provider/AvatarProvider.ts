// The avatar pictures offered by the profile editors.
import { AvatarModel } from '../model/AvatarModel';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';

export class AvatarProvider extends ProviderBase {
  avatarModel = new AvatarModel();
  loading = false;

  async getAvatar(): Promise<void> {
    await this.call('getAvatar', () => new ApiService().getAvatar(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.avatarModel = model),
    });
  }

  /**
   * Raises the flag without starting a request. getAvatar writes the same field through its flag
   * callback.
   */
  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** `loading` keeps its value. */
  clearProvider(): void {
    // Superseded before the model is replaced, so an earlier request's answer does not fill the
    // emptied model again.
    this.gate.supersede();
    this.avatarModel = new AvatarModel();
  }
}
