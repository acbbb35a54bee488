// The signed-in user's account record. The parental PIN travels in it; nothing here logs it.
import { int, jsonRecord, listOf, readRecord, text, untyped } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * Comes first in the file because ProfileResult names it in listOf while the module loads; placed
 * lower, it would be used before its initialization and the import would fail.
 */
export class UpcomingPackage extends jsonRecord({
  id: int,
  name: text,
  price: int,
  type: text,
  time: text,
  watch_on_laptop_tv: text,
  ads_free_content: int,
  no_of_device_sync: int,
  android_product_package: text,
  ios_product_package: text,
  web_product_package: text,
  status: int,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): UpcomingPackage {
    return readRecord(UpcomingPackage, json);
  }
}

/**
 * Packages are nested records, so reading a profile row also reads its upcoming_package list. The
 * parental PIN is an ordinary text key here, so treat any written form of this record as private.
 */
export class ProfileResult extends jsonRecord({
  id: int,
  user_name: text,
  full_name: text,
  email: text,
  mobile_number: text,
  storage_type: int,
  image_type: int,
  image: text,
  type: int,
  parent_control_status: int,
  parent_control_password: text,
  status: int,
  created_at: text,
  updated_at: text,
  is_buy: int,
  // Integer, real or text, held as it came; shown in its text form.
  wallet_amount: untyped,
  reference_code: text,
  package_name: text,
  expiry_date: text,
  upcoming_package: listOf(UpcomingPackage),
}) {
  static fromJson(json: unknown): ProfileResult {
    return readRecord(ProfileResult, json);
  }
}

/**
 * The account arrives as a list of rows, so a caller has to pick a row and allow for there being
 * none.
 */
export class ProfileModel extends jsonRecord(envelopeKeys(listOf(ProfileResult))) {
  static readonly Result = ProfileResult;

  static fromJson(json: unknown): ProfileModel {
    return readRecord(ProfileModel, json);
  }
}

/**
 * Merges with the class so that ProfileModel.Result names the row type as well as the row class.
 */
export declare namespace ProfileModel {
  type Result = ProfileResult;
}
