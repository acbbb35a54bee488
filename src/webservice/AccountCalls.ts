// The account's device list and the profile: what the start asks.
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { ProfileModel } from '../model/ProfileModel';
import { userIdField } from './identity';
import { jsonBody } from './RequestBody';
import type { ApiBaseClass } from './ApiBase';

/**
 * A mixin: it adds its calls to whichever API base class it is given, so groups of calls can be
 * stacked on one class. The user id is read at each call, not when the object is built.
 */
export function AccountCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    getDeviceSyncList(): Promise<DeviceSyncModel> {
      return this.postParsed('get_device_sync_list', jsonBody({ user_id: userIdField() }), DeviceSyncModel);
    }

    profile(): Promise<ProfileModel> {
      return this.postParsed('get_profile', jsonBody({ user_id: userIdField() }), ProfileModel);
    }
  };
}
