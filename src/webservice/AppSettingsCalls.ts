// Settings, intro, pages, update, own ads and the DRM code.
import { AppUpdateModel } from '../model/AppUpdateModel';
import { GeneralSettingModel } from '../model/GeneralSettingModel';
import { IntroScreenModel } from '../model/IntroScreenModel';
import { PagesModel } from '../model/PagesModel';
import { VdoCipherModel } from '../model/VdoCipherModel';
import { debugLog, logArg } from './apiLog';
import { requireObject } from './answerDecoding';
import { userIdField } from './identity';
import { jsonBody, NO_BODY, type MaybeGiven } from './RequestBody';
import type { ApiBaseClass } from './ApiBase';

/**
 * Wraps a given API base class in a subclass with more backend calls, so that several such groups
 * can be layered into one service. Calls that need no special handling give a path, a body and a
 * model class to the inherited postParsed. The update check posts through the client itself and
 * logs the answer before parsing it, while the ads call returns the checked but unparsed object.
 */
export function AppSettingsCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    genaralSetting(): Promise<GeneralSettingModel> {
      return this.postParsed('general_setting', NO_BODY, GeneralSettingModel);
    }

    getOnboardingScreen(): Promise<IntroScreenModel> {
      return this.postParsed('get_onboarding_screen', NO_BODY, IntroScreenModel);
    }

    getPages(): Promise<PagesModel> {
      return this.postParsed('get_pages', NO_BODY, PagesModel);
    }

    async checkAppUpdate(appVersion: string): Promise<AppUpdateModel> {
      logArg('checkAppUpdate', 'appVersion', appVersion);
      // A failed request rejects here, so neither of the two answer logs below is written for it.
      const answer = await this.client.post(
        'check_app_update',
        jsonBody({ app_version: String(appVersion) }),
        this.options,
      );
      debugLog('checkAppUpdate answer', answer.status, answer.data);
      // The shape is checked before the model reads any field, so a plain text answer ends in a
      // TypeError.
      const model = AppUpdateModel.fromJson(requireObject(answer.data));
      debugLog('checkAppUpdate status', model.status, 'result', model.result);
      return model;
    }

    /** The service's own ads, unparsed: the ad feed judges the answer itself. */
    async getCustomAds(): Promise<Record<string, unknown>> {
      // A text answer rejects with a TypeError here, whereas searchDiscover turns one into an
      // empty object.
      return requireObject(await this.postRaw('get_custom_ads', jsonBody({ user_id: userIdField() })));
    }

    generateCipherOTP(vdocipherId: MaybeGiven): Promise<VdoCipherModel> {
      return this.postParsed('get_vdocipher_otp', jsonBody({ vdocipher_id: vdocipherId }), VdoCipherModel);
    }
  };
}
