// Every response model read from an answer, by name, for the tests that run them all.
import { AppUpdateModel } from '../AppUpdateModel';
import { AvatarModel } from '../AvatarModel';
import { CastDetailModel } from '../CastDetailModel';
import { ChannelModel } from '../ChannelModel';
import { ClipEpisodesModel } from '../ClipEpisodesModel';
import { CommentModel } from '../CommentModel';
import { ContentByIdModel } from '../ContentByIdModel';
import { ContentDetailModel } from '../ContentDetailModel';
import { ContinueWatchingModel } from '../ContinueWatchingModel';
import { CouponListModel } from '../CouponListModel';
import { CouponModel } from '../CouponModel';
import { CustomAdModel } from '../CustomAdModel';
import { DeviceSyncModel } from '../DeviceSyncModel';
import { EpisodeBySeasonModel } from '../EpisodeBySeasonModel';
import { GeneralSettingModel } from '../GeneralSettingModel';
import { GenresModel } from '../GenresModel';
import { HistoryModel } from '../HistoryModel';
import { IntroScreenModel } from '../IntroScreenModel';
import { LoginRegisterModel } from '../LoginRegisterModel';
import { PagesModel } from '../PagesModel';
import { PaymentOptionModel } from '../PaymentOptionModel';
import { ProfileModel } from '../ProfileModel';
import { ReferEarnHistoryModel } from '../ReferEarnHistoryModel';
import { RelatedContentModel } from '../RelatedContentModel';
import { RentModel } from '../RentModel';
import { ReviewPageResultModel } from '../ReviewPageResultModel';
import { SearchModel } from '../SearchModel';
import { SectionBannerModel } from '../SectionBannerModel';
import { SectionDetailModel } from '../SectionDetailModel';
import { SectionListModel } from '../SectionListModel';
import { SectionTypeModel } from '../SectionTypeModel';
import { SubscriptionModel } from '../SubscriptionModel';
import { SuccessModel } from '../SuccessModel';
import { TvLoginPairResponse } from '../TvLoginPairResponse';
import { VdoCipherModel } from '../VdoCipherModel';
import { WalletTransactionModel } from '../WalletTransactionModel';
import { WatchlistModel } from '../WatchlistModel';

/**
 * Describes the class itself, not an instance: fromJson is a static method. The never[] arguments
 * let classes with different constructor parameters fit, but a caller must cast before it can
 * construct one. toJson is not required, so code that runs over the models has to check for it
 * first.
 */
export interface AnswerModel {
  new (...args: never[]): object;
  fromJson(json: unknown): object;
}

/**
 * The shorthand entries make each class name its key. Tests use that key in failure messages and
 * to skip a model by name, as envelope.test.ts does with 'CustomAdModel', so a renamed class needs
 * the same change there. The compiler checks that each entry has a fitting fromJson, but nothing
 * here notices a model that was left out: a new one needs both an import and an entry to be
 * covered. Because the keys are typed as plain strings, a misspelled name in a lookup is not a
 * compile error.
 */
export const ALL_MODELS: Record<string, AnswerModel> = {
  AppUpdateModel,
  AvatarModel,
  CastDetailModel,
  ChannelModel,
  ClipEpisodesModel,
  CommentModel,
  ContentByIdModel,
  ContentDetailModel,
  ContinueWatchingModel,
  CouponListModel,
  CouponModel,
  CustomAdModel,
  DeviceSyncModel,
  EpisodeBySeasonModel,
  GeneralSettingModel,
  GenresModel,
  HistoryModel,
  IntroScreenModel,
  LoginRegisterModel,
  PagesModel,
  PaymentOptionModel,
  ProfileModel,
  ReferEarnHistoryModel,
  RelatedContentModel,
  RentModel,
  ReviewPageResultModel,
  SearchModel,
  SectionBannerModel,
  SectionDetailModel,
  SectionListModel,
  SectionTypeModel,
  SubscriptionModel,
  SuccessModel,
  TvLoginPairResponse,
  VdoCipherModel,
  WalletTransactionModel,
  WatchlistModel,
};
