// Sign-in, devices, profile changes, avatars, kids mode, parental control and TV pairing.
import { AvatarModel } from '../model/AvatarModel';
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { LoginRegisterModel } from '../model/LoginRegisterModel';
import { SuccessModel } from '../model/SuccessModel';
import { TvLoginPairResponse } from '../model/TvLoginPairResponse';
import { logArg } from './apiLog';
import { requireObject } from './answerDecoding';
import { deviceIdField, userIdField } from './identity';
import {
  EMPTY_OBJECT_BODY,
  formBody,
  jsonBody,
  type FormValue,
  type UploadFile,
  type AsGiven,
  type MaybeGiven,
  type RequestBody,
} from './RequestBody';
import type { ApiBaseClass } from './ApiBase';
import { postUpload } from './uploadWait';

/**
 * An absent file and one with an empty path both count as no file. As a type guard it also lets
 * callers put the value into a form without a cast.
 */
function hasFile(file: UploadFile | null | undefined): file is UploadFile {
  return !!file && file.path !== '';
}

/** A form part has no null: an absent value goes as an empty part, so the field is still there. */
function formText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A mixin over the API base class. JSON calls go through the inherited post methods, while forms
 * go through postForm below, which waits for an upload. Both login calls meet in postSignIn, and
 * the profile changes meet in postProfileForm.
 */
export function AccountChangeCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    /** The sign-ins keep the whole refusal when the account's device limit is reached. */
    private async postSignIn(path: string, body: RequestBody): Promise<LoginRegisterModel> {
      // The body's kind picks the transport: a form takes the upload path, anything else the raw
      // post. Either answer must pass requireObject before it is parsed.
      const answer = requireObject(await (body.kind === 'form' ? this.postForm(path, body) : this.postRaw(path, body)));
      const model = LoginRegisterModel.fromJson(answer);
      // The parsed model alone may not hold all of a refusal, so the answer object is attached
      // too. With any other status rawResponse is not set here.
      if (model.status === 400) model.rawResponse = answer;
      return model;
    }

    /**
     * Sends type '1' as JSON, where loginWithSocial passes on its caller's type. Without an
     * idToken the id_token field still goes, with the default value.
     */
    loginWithOTP(
      mobileNumber: string,
      deviceName: string,
      deviceType: string,
      deviceToken: string,
      idToken = '',
    ): Promise<LoginRegisterModel> {
      logArg('loginWithOTP', 'deviceName', deviceName);
      logArg('loginWithOTP', 'deviceType', deviceType);
      return this.postSignIn(
        'login',
        jsonBody({
          type: '1',
          mobile_number: mobileNumber,
          device_name: deviceName,
          device_type: deviceType,
          device_token: deviceToken,
          device_id: deviceIdField(),
          // The sign-in service's proof of this number, for the backend to verify.
          id_token: idToken,
        }),
      );
    }

    /**
     * Goes as a form rather than JSON because a picture may travel with it. A null email or name
     * is sent as an empty part, not dropped.
     */
    loginWithSocial(
      email: string | null | undefined,
      fullName: string | null | undefined,
      type: string,
      deviceName: string,
      deviceType: string,
      deviceToken: string,
      image?: UploadFile | null,
      idToken = '',
    ): Promise<LoginRegisterModel> {
      logArg('loginWithSocial', 'type', type);
      const fields: Array<[string, FormValue]> = [
        ['type', formText(type)],
        ['email', formText(email)],
        ['full_name', formText(fullName)],
        ['device_name', formText(deviceName)],
        ['device_type', formText(deviceType)],
        ['device_token', formText(deviceToken)],
        ['device_id', formText(deviceIdField())],
        ['id_token', formText(idToken)],
      ];
      // Unlike the text fields, the image part is left out altogether when there is no file.
      if (hasFile(image)) fields.push(['image', image]);
      return this.postSignIn('login', formBody(fields));
    }

    /**
     * Posts directly instead of through postSignIn, so rawResponse is not filled in here on a 400.
     */
    tvLogin(uniqueCode: string): Promise<LoginRegisterModel> {
      return this.postParsed(
        'tv_login',
        jsonBody({ user_id: userIdField(), unique_code: uniqueCode }),
        LoginRegisterModel,
      );
    }

    getTvLoginCode(): Promise<TvLoginPairResponse> {
      return this.postAnyObject('get_tv_login_code', EMPTY_OBJECT_BODY, TvLoginPairResponse);
    }

    /**
     * Takes a pairing code and, like getTvLoginCode, sends no user id.
     */
    checkTvLogin(uniqueCode: MaybeGiven): Promise<TvLoginPairResponse> {
      return this.postAnyObject('check_tv_login', jsonBody({ unique_code: uniqueCode }), TvLoginPairResponse);
    }

    registerTvDevice(deviceName: string, deviceToken: string, kidsMode: number): Promise<SuccessModel> {
      logArg('registerTvDevice', 'deviceName', deviceName);
      return this.postAnyObject(
        'register_tv_device',
        jsonBody({
          user_id: userIdField(),
          device_id: deviceIdField(),
          device_name: deviceName,
          device_type: '1',
          device_token: deviceToken,
          kids_mode: kidsMode,
        }),
        SuccessModel,
      );
    }

    /**
     * The user id comes from the caller, not from userIdField(), and device_id names the device
     * passed in rather than the one this runs on.
     */
    removeDeviceBeforeLogin(userId: number, deviceSyncId: number, deviceId: MaybeGiven): Promise<SuccessModel> {
      return this.postParsed(
        'remove_device_before_login',
        jsonBody({ user_id: userId, device_sync_id: deviceSyncId, device_id: deviceId }),
        SuccessModel,
      );
    }

    /**
     * No user id is sent: the device is named only by the four values given.
     */
    logoutDeviceSync(
      deviceSyncId: number,
      deviceType: number,
      deviceToken: MaybeGiven,
      deviceId: MaybeGiven,
    ): Promise<SuccessModel> {
      return this.postParsed(
        'logout_device_sync',
        jsonBody({
          device_sync_id: deviceSyncId,
          device_type: deviceType,
          device_token: deviceToken,
          device_id: deviceId,
        }),
        SuccessModel,
      );
    }

    addRemoveDeviceWatching(type: number): Promise<DeviceSyncModel> {
      return this.postParsed(
        'add_remove_device_watching',
        jsonBody({ user_id: userIdField(), type, device_id: deviceIdField() }),
        DeviceSyncModel,
      );
    }

    /**
     * Builds the form step by step: full_name always goes, even when empty, while email, mobile
     * number and image go only when they hold something to change.
     */
    updateProfile(
      fullName: string | null | undefined,
      email: string | null | undefined,
      mobileNumber: string | null | undefined,
      picture?: UploadFile | null,
      avatarId?: AsGiven | null,
    ): Promise<SuccessModel> {
      // Refuses empty text and any text containing 'null', such as a number joined to a missing
      // part: '+1null' is not usable, so mobile_number is left out and the form does not carry it.
      const usable = (value: string | null | undefined) => {
        const text = formText(value);
        return text !== '' && !text.includes('null');
      };
      // An id of 0 counts as given, since String(0) is '0'. Only null, undefined and empty text
      // mean no avatar.
      const hasAvatar = avatarId !== undefined && avatarId !== null && String(avatarId) !== '';
      const hasPicture = hasFile(picture);
      const fields: Array<[string, FormValue]> = [['full_name', formText(fullName)]];
      if (usable(email)) fields.push(['email', formText(email)]);
      if (usable(mobileNumber)) fields.push(['mobile_number', formText(mobileNumber)]);
      // Avatar 7 with no picture sends image_type '2' and image '7'. A picture with no avatar
      // sends '1' and the file. With neither, both parts are omitted.
      if (hasAvatar || hasPicture) {
        fields.push(['image_type', hasAvatar ? '2' : '1']);
        // A picked picture wins over the avatar id as the "image" part.
        fields.push(['image', hasPicture ? picture : String(avatarId)]);
      }
      return this.postProfileForm(fields);
    }

    /**
     * Unlike updateProfile, it sends all three fields every time, so a null one arrives as an
     * empty part.
     */
    updateDataForPayment(
      fullName: string | null | undefined,
      email: string | null | undefined,
      mobileNumber: string | null | undefined,
    ): Promise<SuccessModel> {
      return this.postProfileForm([
        ['full_name', formText(fullName)],
        ['email', formText(email)],
        ['mobile_number', formText(mobileNumber)],
      ]);
    }

    /**
     * Only the PIN travels beside the user id. The on/off state has its own call, updatePCStatus.
     */
    updatePCPassword(pin: string): Promise<SuccessModel> {
      return this.postProfileForm([['parent_control_password', formText(pin)]]);
    }

    updatePCStatus(status: string): Promise<SuccessModel> {
      return this.postProfileForm([['parent_control_status', formText(status)]]);
    }

    /** Every profile change is one form naming the user first, then only the fields it changes. */
    private async postProfileForm(fields: Array<[string, FormValue]>): Promise<SuccessModel> {
      // Spreading the caller's fields after user_id keeps their order. The form is posted through
      // postForm even when it holds only text.
      const body = formBody([['user_id', formText(userIdField())], ...fields]);
      return SuccessModel.fromJson(requireObject(await this.postForm('update_profile', body)));
    }

    /** A form may carry a picture: its answer is waited for from the last bytes sent. */
    private async postForm(path: string, body: RequestBody): Promise<unknown> {
      // Unwraps the response to its data, which callers pass through requireObject before parsing.
      return (await postUpload(this.client, path, body, this.options)).data;
    }

    /**
     * The PIN is not compared here: it goes to the server, and the verdict comes back in the
     * SuccessModel.
     */
    parentControlCheckPassword(pin: string): Promise<SuccessModel> {
      return this.postParsed(
        'parent_control_check_password',
        jsonBody({ user_id: userIdField(), password: pin }),
        SuccessModel,
      );
    }

    /**
     * Sends both the user and this device's id along with the mode, which is text here but a
     * number in registerTvDevice.
     */
    addRemoveKidsMode(kidsMode: string): Promise<SuccessModel> {
      return this.postParsed(
        'add_remove_kids_mode',
        jsonBody({ user_id: userIdField(), kids_mode: kidsMode, device_id: deviceIdField() }),
        SuccessModel,
      );
    }

    getAvatar(): Promise<AvatarModel> {
      return this.postParsed('get_avatar', EMPTY_OBJECT_BODY, AvatarModel);
    }
  };
}
