// The groups of fields that several request bodies share, each in the order the backend takes.
import type { MaybeGiven } from './RequestBody';
import { deviceIdField, isKidsProfileField, userIdField } from './identity';

/** One page of a list as the profile sees it; a filter's own fields stand between the device and the profile. */
export function profilePageFields(filter: Record<string, unknown>, pageNo: number): Record<string, unknown> {
  return {
    user_id: userIdField(),
    device_id: deviceIdField(),
    ...filter,
    is_kids_profile: isKidsProfileField(),
    page_no: pageNo,
  };
}

/** One tab of home or of a type's page, as its banner and section calls name it. */
export function tabFields(typeId: MaybeGiven, isHomeScreen: MaybeGiven): Record<string, unknown> {
  return {
    user_id: userIdField(),
    type_id: typeId,
    is_home_screen: isHomeScreen,
    device_id: deviceIdField(),
    is_kids_profile: isKidsProfileField(),
  };
}

/** One title as the detail calls name it, with the viewer and profile around it. */
export function titleFields(
  typeId: number,
  videoType: number,
  videoId: number,
  subVideoType: number,
): Record<string, unknown> {
  return {
    user_id: userIdField(),
    type_id: typeId,
    video_type: videoType,
    video_id: videoId,
    sub_video_type: subVideoType,
    device_id: deviceIdField(),
    is_kids_profile: isKidsProfileField(),
  };
}
