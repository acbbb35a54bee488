// One operation per backend call: builds the body from its arguments and the session, posts it
// and parses the answer with the call's model. Failures reach the caller unless noted.
import { AppUpdateModel } from '../model/AppUpdateModel';
import { AvatarModel } from '../model/AvatarModel';
import { CastDetailModel } from '../model/CastDetailModel';
import { ChannelModel } from '../model/ChannelModel';
import { ClipEpisodesModel } from '../model/ClipEpisodesModel';
import { CommentModel } from '../model/CommentModel';
import { ContentByIdModel } from '../model/ContentByIdModel';
import { ContentDetailModel } from '../model/ContentDetailModel';
import { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import { CouponListModel } from '../model/CouponListModel';
import { CouponModel } from '../model/CouponModel';
import { DeviceSyncModel } from '../model/DeviceSyncModel';
import { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import { GeneralSettingModel } from '../model/GeneralSettingModel';
import { GenresModel } from '../model/GenresModel';
import { HistoryModel } from '../model/HistoryModel';
import { IntroScreenModel } from '../model/IntroScreenModel';
import { LoginRegisterModel } from '../model/LoginRegisterModel';
import { PagesModel } from '../model/PagesModel';
import { PaymentOptionModel } from '../model/PaymentOptionModel';
import { ProfileModel } from '../model/ProfileModel';
import { ReferEarnHistoryModel } from '../model/ReferEarnHistoryModel';
import { RelatedContentModel } from '../model/RelatedContentModel';
import { RentModel } from '../model/RentModel';
import { ReviewPageResultModel } from '../model/ReviewPageResultModel';
import { SearchModel } from '../model/SearchModel';
import { SectionBannerModel } from '../model/SectionBannerModel';
import { SectionDetailModel } from '../model/SectionDetailModel';
import { SectionListModel } from '../model/SectionListModel';
import { SectionTypeModel } from '../model/SectionTypeModel';
import { SubscriptionModel } from '../model/SubscriptionModel';
import { SuccessModel } from '../model/SuccessModel';
import { TvLoginPairResponse } from '../model/TvLoginPairResponse';
import { VdoCipherModel } from '../model/VdoCipherModel';
import { WalletTransactionModel } from '../model/WalletTransactionModel';
import { WatchlistModel } from '../model/WatchlistModel';
import { debugLog, logArg } from './apiLog';
import { copyWithTextKeys, isJsonObject, requireObject } from './answerDecoding';
import { buildCheckoutBody, runCheckout, type CheckoutArgs } from './checkout';
import { clientSettings } from './clientSettings';
import { DioClient, type RequestOptions } from './DioClient';
import { profilePageFields, tabFields, titleFields } from './bodyFields';
import { deviceIdField, isKidsProfileField, minContentField, userIdField } from './identity';
import { sendLogoutPush } from './logoutPush';
import {
  EMPTY_OBJECT_BODY,
  formBody,
  jsonBody,
  NO_BODY,
  type FormValue,
  type RequestBody,
  type UploadFile,
} from './RequestBody';
import { textForm } from '../model/codec/textForms';

export type { CheckoutArgs } from './checkout';
export type { UploadFile } from './RequestBody';

/** A value the call passes through with whatever kind the caller gave (text or number). */
export type AsGiven = string | number;

interface ModelClass<T> {
  fromJson(json: unknown): T;
}

function hasFile(file: UploadFile | null | undefined): file is UploadFile {
  return !!file && file.path !== '';
}

function formText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ApiService {
  readonly client: DioClient;
  readonly options: RequestOptions;

  constructor() {
    this.client = DioClient.instance;
    this.options = { headers: { 'Content-Type': 'application/json' } };
  }

  /** Posts and hands back the decoded answer, whatever it is. */
  private async postRaw(path: string, body: RequestBody, options: RequestOptions = this.options): Promise<unknown> {
    return (await this.client.post(path, body, options)).data;
  }

  private async postParsed<T>(
    path: string,
    body: RequestBody,
    model: ModelClass<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return model.fromJson(requireObject(await this.postRaw(path, body, options)));
  }

  /** The sign-ins keep the whole refusal when the account's device limit is reached. */
  private async postSignIn(path: string, body: RequestBody): Promise<LoginRegisterModel> {
    const answer = requireObject(await this.postRaw(path, body));
    const model = LoginRegisterModel.fromJson(answer);
    if (model.status === 400) model.rawResponse = answer;
    return model;
  }

  private async postAnyObject<T>(path: string, body: RequestBody, model: ModelClass<T>): Promise<T> {
    return model.fromJson(copyWithTextKeys(requireObject(await this.postRaw(path, body))));
  }

  // ---- Catalogue ----

  sectionType(): Promise<SectionTypeModel> {
    return this.postParsed(
      'get_type',
      jsonBody({ user_id: userIdField(), device_id: deviceIdField() }),
      SectionTypeModel,
    );
  }

  sectionBanner(typeId: AsGiven, isHomeScreen: AsGiven): Promise<SectionBannerModel> {
    logArg('sectionBanner', 'typeId', typeId);
    logArg('sectionBanner', 'isHomeScreen', isHomeScreen);
    return this.postParsed('get_banner', jsonBody(tabFields(typeId, isHomeScreen)), SectionBannerModel);
  }

  sectionList(typeId: AsGiven, isHomeScreen: AsGiven, pageNo: number): Promise<SectionListModel> {
    logArg('sectionList', 'typeId', typeId);
    logArg('sectionList', 'isHomeScreen', isHomeScreen);
    logArg('sectionList', 'pageNo', pageNo);
    return this.postParsed(
      'section_list',
      jsonBody({ ...tabFields(typeId, isHomeScreen), page_no: pageNo }),
      SectionListModel,
    );
  }

  sectionDetails(sectionId: number, pageNo: number): Promise<SectionDetailModel> {
    logArg('sectionDetails', 'sectionId', sectionId);
    return this.postParsed(
      'section_detail',
      jsonBody({
        user_id: userIdField(),
        section_id: sectionId,
        device_id: deviceIdField(),
        is_kids_profile: isKidsProfileField(),
        page_no: pageNo,
      }),
      SectionDetailModel,
    );
  }

  contentDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<ContentDetailModel> {
    logArg('contentDetails', 'videoId', videoId);
    return this.postParsed(
      'content_detail',
      jsonBody(titleFields(typeId, videoType, videoId, subVideoType)),
      ContentDetailModel,
    );
  }

  relatedContent(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    pageNo: number,
  ): Promise<RelatedContentModel> {
    return this.postParsed(
      'get_releted_content',
      jsonBody({ ...titleFields(typeId, videoType, videoId, subVideoType), page_no: pageNo }),
      RelatedContentModel,
    );
  }

  episodeBySeason(seasonId: number, showId: number, pageNo: number): Promise<EpisodeBySeasonModel> {
    return this.postParsed(
      'get_video_by_season_id',
      jsonBody(profilePageFields({ season_id: seasonId, show_id: showId }, pageNo)),
      EpisodeBySeasonModel,
    );
  }

  shortsEpisodeBySeason(seasonId: number, shortsId: number): Promise<ClipEpisodesModel> {
    // The clips of a season come as one page.
    return this.postParsed(
      'get_shorts_episode',
      jsonBody(profilePageFields({ season_id: seasonId, shorts_id: shortsId }, 1)),
      ClipEpisodesModel,
    );
  }

  contentByCategory(
    categoryId: number,
    pageNo: number,
    { videoType = 0 }: { videoType?: number } = {},
  ): Promise<ContentByIdModel> {
    // This list is slow to build on the server: it gets its own, longer time-outs.
    const options: RequestOptions = {
      ...this.options,
      headers: { ...this.options.headers },
      receiveTimeoutMs: clientSettings.contentByCategoryReceiveTimeoutMs,
      sendTimeoutMs: clientSettings.contentByCategorySendTimeoutMs,
    };
    return this.contentBy('content_by_category', { category_id: categoryId, video_type: videoType }, pageNo, options);
  }

  contentByCast(castId: number, pageNo: number): Promise<ContentByIdModel> {
    return this.contentBy('content_by_cast', { cast_id: castId }, pageNo);
  }

  contentByChannel(channelId: number, pageNo: number): Promise<ContentByIdModel> {
    return this.contentBy('content_by_channel', { channel_id: channelId }, pageNo);
  }

  contentByLanguage(languageId: number, pageNo: number): Promise<ContentByIdModel> {
    return this.contentBy('content_by_language', { language_id: languageId }, pageNo);
  }

  /** A page of the titles of one filter; its fields stand between the device and the profile. */
  private contentBy(
    path: string,
    filter: Record<string, unknown>,
    pageNo: number,
    options?: RequestOptions,
  ): Promise<ContentByIdModel> {
    return this.postParsed(path, jsonBody(profilePageFields(filter, pageNo)), ContentByIdModel, options);
  }

  getCastDetails(castId: number): Promise<CastDetailModel> {
    return this.postParsed('cast_detail', jsonBody({ cast_id: castId }), CastDetailModel);
  }

  channel(): Promise<ChannelModel> {
    return this.postParsed('get_channel', NO_BODY, ChannelModel);
  }

  genres(): Promise<GenresModel> {
    return this.postParsed('get_category', NO_BODY, GenresModel);
  }

  rentContentList(type: AsGiven, pageNo: number): Promise<RentModel> {
    return this.postParsed(
      'rent_content_list',
      jsonBody({ user_id: userIdField(), device_id: deviceIdField(), type, page_no: pageNo }),
      RentModel,
    );
  }

  searchContent(name: string, pageNo: number): Promise<SearchModel> {
    logArg('searchContent', 'name', name);
    return this.postParsed(
      'search_content',
      jsonBody({
        name,
        user_id: userIdField(),
        device_id: deviceIdField(),
        is_kids_profile: isKidsProfileField(),
        page_no: pageNo,
      }),
      SearchModel,
    );
  }

  /** The discover lists, handed over unparsed; an answer that is not an object gives {}. */
  async searchDiscover(): Promise<Record<string, unknown>> {
    const answer = await this.postRaw(
      'search_content',
      jsonBody({
        name: '',
        discover: 1,
        user_id: userIdField(),
        device_id: deviceIdField(),
        is_kids_profile: isKidsProfileField(),
      }),
    );
    return isJsonObject(answer) ? copyWithTextKeys(answer) : {};
  }

  /** Records a search text; the answer is not read. */
  async logSearch(name: string): Promise<void> {
    await this.postRaw(
      'search_content',
      jsonBody({ name, log_only: 1, user_id: userIdField(), device_id: deviceIdField() }),
    );
  }

  // ---- Watchlist, progress, views, likes, reviews, comments ----

  watchlist(pageNo: number): Promise<WatchlistModel> {
    return this.postParsed('get_bookmark_video', jsonBody(profilePageFields({}, pageNo)), WatchlistModel);
  }

  addRemoveBookmark(subVideoType: number, videoType: number, videoId: AsGiven): Promise<SuccessModel> {
    return this.toggleOnTitle('add_remove_bookmark', subVideoType, videoType, videoId);
  }

  /** The bookmark and the like are the same switch on one title for the profile. */
  private toggleOnTitle(
    path: string,
    subVideoType: number,
    videoType: number,
    videoId: AsGiven,
  ): Promise<SuccessModel> {
    return this.postParsed(
      path,
      jsonBody({
        user_id: userIdField(),
        sub_video_type: subVideoType,
        video_type: videoType,
        video_id: videoId,
        is_kids_profile: isKidsProfileField(),
      }),
      SuccessModel,
    );
  }

  getContinueWatching(pageNo: number): Promise<ContinueWatchingModel> {
    return this.postParsed('get_continue_watching', jsonBody(profilePageFields({}, pageNo)), ContinueWatchingModel);
  }

  addContinueWatching(
    videoId: string,
    episodeId: string,
    videoType: string,
    subVideoType: string,
    stopTime: string,
  ): Promise<SuccessModel> {
    return this.postParsed(
      'add_continue_watching',
      jsonBody({
        user_id: userIdField(),
        video_id: videoId,
        episode_id: episodeId,
        video_type: videoType,
        stop_time: stopTime,
        sub_video_type: subVideoType,
        is_kids_profile: isKidsProfileField(),
      }),
      SuccessModel,
    );
  }

  removeContinueWatching(videoId: number, videoType: number, subVideoType: number): Promise<SuccessModel> {
    return this.postParsed(
      'remove_continue_watching',
      jsonBody({
        user_id: userIdField(),
        video_type: videoType,
        sub_video_type: subVideoType,
        video_id: videoId,
        is_kids_profile: isKidsProfileField(),
      }),
      SuccessModel,
    );
  }

  videoView(videoId: AsGiven, videoType: AsGiven, subVideoType: AsGiven, episodeId: AsGiven): Promise<SuccessModel> {
    return this.postParsed(
      'add_video_view',
      jsonBody({
        user_id: userIdField(),
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        episode_id: episodeId,
      }),
      SuccessModel,
    );
  }

  addRemoveLike(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
    return this.toggleOnTitle('add_remove_like', subVideoType, videoType, videoId);
  }

  getReview(videoId: number, videoType: number, subVideoType: number, pageNo: number): Promise<ReviewPageResultModel> {
    return this.postParsed(
      'get_reviews',
      jsonBody({
        user_id: userIdField(),
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        page_no: pageNo,
        min_content: minContentField(),
      }),
      ReviewPageResultModel,
    );
  }

  addReview(
    videoId: number,
    videoType: number,
    subVideoType: number,
    rating: number,
    reviewText: string,
  ): Promise<SuccessModel> {
    return this.postParsed(
      'add_review',
      jsonBody({
        user_id: userIdField(),
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        rating,
        review_text: reviewText,
      }),
      SuccessModel,
    );
  }

  getComment(videoId: number, videoType: number, pageNo: AsGiven): Promise<CommentModel> {
    return this.postParsed(
      'get_comment',
      jsonBody({
        user_id: userIdField(),
        video_id: videoId,
        video_type: videoType,
        sub_video_type: 0,
        page_no: pageNo,
      }),
      CommentModel,
    );
  }

  getReplyComment(commentId: number, pageNo: AsGiven): Promise<CommentModel> {
    return this.postParsed(
      'get_replay_comment',
      jsonBody({ user_id: userIdField(), comment_id: commentId, page_no: pageNo }),
      CommentModel,
    );
  }

  addComment(comment: string, parentCommentId: number, videoId: number, videoType: number): Promise<SuccessModel> {
    const fields: Record<string, unknown> = {};
    // A reply names its parent first; a comment on the title has no "comment_id" at all.
    if (parentCommentId !== 0) fields.comment_id = parentCommentId;
    fields.video_id = videoId;
    fields.video_type = videoType;
    fields.sub_video_type = 0;
    fields.user_id = userIdField();
    fields.comment = comment;
    return this.postParsed('add_comment', jsonBody(fields), SuccessModel);
  }

  editComment(comment: string, commentId: number): Promise<SuccessModel> {
    return this.postParsed(
      'edit_comment',
      jsonBody({ user_id: userIdField(), comment, comment_id: commentId }),
      SuccessModel,
    );
  }

  deleteComment(commentId: number): Promise<SuccessModel> {
    return this.postParsed('delete_comment', jsonBody({ user_id: userIdField(), comment_id: commentId }), SuccessModel);
  }

  // ---- Sign-in, profile, devices, kids mode, TV pairing ----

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

  loginWithSocial(
    email: string,
    fullName: string,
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
    if (hasFile(image)) fields.push(['image', image]);
    return this.postSignIn('login', formBody(fields));
  }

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

  checkTvLogin(uniqueCode: AsGiven): Promise<TvLoginPairResponse> {
    return this.postAnyObject('check_tv_login', jsonBody({ unique_code: uniqueCode }), TvLoginPairResponse);
  }

  getDeviceSyncList(): Promise<DeviceSyncModel> {
    return this.postParsed('get_device_sync_list', jsonBody({ user_id: userIdField() }), DeviceSyncModel);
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

  removeDeviceBeforeLogin(userId: number, deviceSyncId: number, deviceId: AsGiven): Promise<SuccessModel> {
    return this.postParsed(
      'remove_device_before_login',
      jsonBody({ user_id: userId, device_sync_id: deviceSyncId, device_id: deviceId }),
      SuccessModel,
    );
  }

  logoutDeviceSync(
    deviceSyncId: number,
    deviceType: number,
    deviceToken: AsGiven,
    deviceId: AsGiven,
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

  profile(): Promise<ProfileModel> {
    return this.postParsed('get_profile', jsonBody({ user_id: userIdField() }), ProfileModel);
  }

  updateProfile(
    fullName: string,
    email: string | null | undefined,
    mobileNumber: string | null | undefined,
    picture?: UploadFile | null,
    avatarId?: AsGiven | null,
  ): Promise<SuccessModel> {
    const usable = (value: string | null | undefined) => {
      const text = formText(value);
      return text !== '' && !text.includes('null');
    };
    const hasAvatar = avatarId !== undefined && avatarId !== null && String(avatarId) !== '';
    const hasPicture = hasFile(picture);
    const fields: Array<[string, FormValue]> = [['full_name', formText(fullName)]];
    if (usable(email)) fields.push(['email', formText(email)]);
    if (usable(mobileNumber)) fields.push(['mobile_number', formText(mobileNumber)]);
    if (hasAvatar || hasPicture) {
      fields.push(['image_type', hasAvatar ? '2' : '1']);
      // A picked picture wins over the avatar id as the "image" part.
      fields.push(['image', hasPicture ? picture : String(avatarId)]);
    }
    return this.postProfileForm(fields);
  }

  updateDataForPayment(fullName: string, email: string, mobileNumber: string): Promise<SuccessModel> {
    return this.postProfileForm([
      ['full_name', formText(fullName)],
      ['email', formText(email)],
      ['mobile_number', formText(mobileNumber)],
    ]);
  }

  updatePCPassword(pin: string): Promise<SuccessModel> {
    return this.postProfileForm([['parent_control_password', formText(pin)]]);
  }

  updatePCStatus(status: string): Promise<SuccessModel> {
    return this.postProfileForm([['parent_control_status', formText(status)]]);
  }

  /** Every profile change is one form naming the user first, then only the fields it changes. */
  private postProfileForm(fields: Array<[string, FormValue]>): Promise<SuccessModel> {
    return this.postParsed('update_profile', formBody([['user_id', formText(userIdField())], ...fields]), SuccessModel);
  }

  parentControlCheckPassword(pin: string): Promise<SuccessModel> {
    return this.postParsed(
      'parent_control_check_password',
      jsonBody({ user_id: userIdField(), password: pin }),
      SuccessModel,
    );
  }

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

  // ---- Settings, intro, pages, update, own ads, DRM code ----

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
    const answer = await this.client.post(
      'check_app_update',
      jsonBody({ app_version: String(appVersion) }),
      this.options,
    );
    debugLog('checkAppUpdate answer', answer.status, answer.data);
    const model = AppUpdateModel.fromJson(requireObject(answer.data));
    debugLog('checkAppUpdate status', model.status, 'result', model.result);
    return model;
  }

  /** The service's own ads, unparsed: the ad feed judges the answer itself. */
  async getCustomAds(): Promise<Record<string, unknown>> {
    return requireObject(await this.postRaw('get_custom_ads', jsonBody({ user_id: userIdField() })));
  }

  generateCipherOTP(vdocipherId: AsGiven): Promise<VdoCipherModel> {
    return this.postParsed('get_vdocipher_otp', jsonBody({ vdocipher_id: vdocipherId }), VdoCipherModel);
  }

  // ---- Plans, coupons, recordings, checkout, histories ----

  subscriptionPackage(): Promise<SubscriptionModel> {
    return this.postParsed(
      'get_package',
      jsonBody({ user_id: userIdField(), device_id: deviceIdField() }),
      SubscriptionModel,
    );
  }

  getPaymentOption(): Promise<PaymentOptionModel> {
    return this.postParsed('get_payment_option', NO_BODY, PaymentOptionModel);
  }

  getCouponList(type: number): Promise<CouponListModel> {
    return this.postParsed(
      'get_coupon_list',
      jsonBody({ type, page_no: 1, min_content: minContentField() }),
      CouponListModel,
    );
  }

  applyPackageCoupon(couponCode: AsGiven, packageId: AsGiven): Promise<CouponModel> {
    return this.postParsed(
      'apply_coupon',
      jsonBody({ user_id: userIdField(), apply_coupon_type: '1', unique_id: couponCode, package_id: packageId }),
      CouponModel,
    );
  }

  applyRentCoupon(
    couponCode: AsGiven,
    videoId: AsGiven,
    typeId: AsGiven,
    videoType: AsGiven,
    price: AsGiven,
  ): Promise<CouponModel> {
    return this.postParsed(
      'apply_coupon',
      jsonBody({
        user_id: userIdField(),
        apply_coupon_type: '2',
        unique_id: couponCode,
        video_id: videoId,
        type_id: typeId,
        video_type: videoType,
        price,
      }),
      CouponModel,
    );
  }

  addTransaction(
    packageId: AsGiven,
    description: AsGiven | null,
    price: AsGiven,
    transactionId: AsGiven | null,
    couponCode: string | null | undefined,
    paymentType: number,
  ): Promise<SuccessModel> {
    const fields: Record<string, unknown> = {
      user_id: userIdField(),
      package_id: packageId,
      description,
      price,
      transaction_id: transactionId,
      payment_type: paymentType,
    };
    return this.postTransaction('add_transaction', fields, couponCode);
  }

  addRentTransaction(
    producerId: AsGiven,
    videoId: AsGiven,
    price: AsGiven,
    typeId: AsGiven,
    videoType: AsGiven,
    subVideoType: AsGiven,
    transactionId: AsGiven | null,
    description: AsGiven | null,
    couponCode: string | null | undefined,
    paymentType: number,
  ): Promise<SuccessModel> {
    const fields: Record<string, unknown> = {
      user_id: userIdField(),
      producer_id: producerId,
      video_id: videoId,
      price,
      type_id: typeId,
      sub_video_type: subVideoType,
      video_type: videoType,
      transaction_id: transactionId,
      description,
      payment_type: paymentType,
    };
    return this.postTransaction('add_rent_transaction', fields, couponCode);
  }

  /** A purchase record ends with the coupon, when one was used, and the paid status. */
  private postTransaction(
    path: string,
    fields: Record<string, unknown>,
    couponCode: string | null | undefined,
  ): Promise<SuccessModel> {
    if (couponCode) fields.unique_id = couponCode;
    fields.transaction_status = 2;
    return this.postParsed(path, jsonBody(fields), SuccessModel);
  }

  /** Starts a hosted checkout; the result must carry a "redirect_url" to open. */
  async createPesapalOrder(
    args: CheckoutArgs,
    email: string | null | undefined,
    phone: string | null | undefined,
    firstName: string,
    lastName: string,
  ): Promise<Record<string, unknown>> {
    const body = buildCheckoutBody(userIdField(), args);
    if (email !== undefined && email !== null) body.email = email;
    if (phone !== undefined && phone !== null) body.phone = phone;
    body.first_name = firstName;
    body.last_name = lastName;
    return runCheckout(this, 'create_pesapal_order', body, { needsRedirect: true });
  }

  startFlutterwavePayment(args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
    return this.startPhonePayment('start_flutterwave_payment', args, msisdn);
  }

  startMobileMoneyPayment(args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
    return this.startPhonePayment('start_mobile_money_payment', args, msisdn);
  }

  /** The gateways paid from a phone number take the checkout body and the number. */
  private startPhonePayment(path: string, args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
    const body = buildCheckoutBody(userIdField(), args);
    body.msisdn = msisdn;
    return runCheckout(this, path, body);
  }

  /** The state of a payment as text; "pending" whenever it cannot be told. Never fails. */
  async checkPayment(reference: string): Promise<string> {
    try {
      const answer = await this.postRaw('check_payment', jsonBody({ user_id: userIdField(), reference }));
      const envelope = isJsonObject(answer) ? answer : {};
      const result = envelope.result;
      if (envelope.status !== 200 || result === undefined || result === null) return 'pending';
      if (!isJsonObject(result)) throw new TypeError('The payment result cannot be read by name');
      const state = result.payment_status;
      return textForm(state) ?? 'pending';
    } catch (error) {
      debugLog('checkPayment error: ', error instanceof Error ? error.message : String(error));
      return 'pending';
    }
  }

  subscriptionList(pageNo: number): Promise<HistoryModel> {
    return this.postParsed(
      'get_transaction_list',
      jsonBody({ user_id: userIdField(), device_id: deviceIdField(), page_no: pageNo }),
      HistoryModel,
    );
  }

  userRentVideoList(pageNo: number): Promise<RentModel> {
    return this.postParsed(
      'user_rent_content_list',
      jsonBody({ user_id: userIdField(), device_id: deviceIdField(), page_no: pageNo }),
      RentModel,
    );
  }

  getWalletTransactions(pageNo: number): Promise<WalletTransactionModel> {
    return this.postParsed(
      'get_wallet_transaction',
      jsonBody({ user_id: userIdField(), min_content: minContentField(), page_no: pageNo }),
      WalletTransactionModel,
    );
  }

  getReferEarnHistory(pageNo: number): Promise<ReferEarnHistoryModel> {
    return this.postParsed(
      'get_refer_earn_history',
      jsonBody({ user_id: userIdField(), min_content: minContentField(), page_no: pageNo }),
      ReferEarnHistoryModel,
    );
  }

  /** Answer to a checkout start, for `runCheckout`. */
  postCheckout(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.postRaw(path, jsonBody(body));
  }

  // ---- Remote sign-out ----

  /** Tells a signed-out device to sign itself out; completes quietly whatever happens. */
  sendFCMPushNotification(deviceToken: string, deviceType: number): Promise<void> {
    return sendLogoutPush(deviceToken, deviceType);
  }
}
