// Catalogue beyond home's tabs: sections, titles, episodes, lists by cast, channel and language, rent, search.
import { CastDetailModel } from '../model/CastDetailModel';
import { ClipEpisodesModel } from '../model/ClipEpisodesModel';
import { ContentByIdModel } from '../model/ContentByIdModel';
import { ContentDetailModel } from '../model/ContentDetailModel';
import { EpisodeBySeasonModel } from '../model/EpisodeBySeasonModel';
import { RelatedContentModel } from '../model/RelatedContentModel';
import { RentModel } from '../model/RentModel';
import { SearchModel } from '../model/SearchModel';
import { SectionDetailModel } from '../model/SectionDetailModel';
import { logArg } from './apiLog';
import { copyWithTextKeys, isJsonObject } from './answerDecoding';
import { clientSettings } from './clientSettings';
import type { RequestOptions } from './DioClient';
import { profilePageFields, titleFields } from './bodyFields';
import { deviceIdField, isKidsProfileField, userIdField } from './identity';
import { jsonBody, type MaybeGiven } from './RequestBody';
import type { ApiBaseClass } from './ApiBase';

/**
 * Adds the calls that look up titles and lists to a given API base class. Each method builds its
 * fields, adding the user, device or profile values where the call sends them, and passes them to
 * the inherited postParsed with the model that reads the answer. The four filtered lists meet in
 * one private helper, and only the category list brings its own request options. Three methods
 * share the path search_content and differ by the flags in the body; two of these use postRaw, as
 * no model reads their answer.
 */
export function BrowseCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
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

    /**
     * Names a title by the same four values as relatedContent, through the shared titleFields, so
     * a change there reaches both calls. The four are all plain numbers: the compiler does not
     * notice when two are swapped.
     */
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
      // The page number is written after the spread, so its value would win over a field of the
      // same name from titleFields.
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

    /**
     * There is no page argument: the body is always built for page 1, unlike episodeBySeason,
     * where the caller chooses the page.
     */
    shortsEpisodeBySeason(seasonId: number, shortsId: number): Promise<ClipEpisodesModel> {
      // The clips of a season come as one page.
      return this.postParsed(
        'get_shorts_episode',
        jsonBody(profilePageFields({ season_id: seasonId, shorts_id: shortsId }, 1)),
        ClipEpisodesModel,
      );
    }

    /**
     * A caller that leaves out the last argument still sends a type: contentByCategory(5, 2)
     * builds the filter category_id 5, video_type 0 and asks for page 2.
     */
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
      // The options passed here are a copy with a headers object of its own, so neither the longer
      // limits nor a later change to the headers can leak into this.options, which the other calls
      // share.
      return this.contentBy('content_by_category', { category_id: categoryId, video_type: videoType }, pageNo, options);
    }

    /**
     * Passes no options, so the ordinary receive limit holds here, as it does for the channel and
     * language lists.
     */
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
      // The filter must hold only the fields that differ between the lists; profilePageFields adds
      // the shared ones and the page.
      return this.postParsed(path, jsonBody(profilePageFields(filter, pageNo)), ContentByIdModel, options);
    }

    getCastDetails(castId: number): Promise<CastDetailModel> {
      return this.postParsed('cast_detail', jsonBody({ cast_id: castId }), CastDetailModel);
    }

    /**
     * Sends the user and the device but no kids profile flag, unlike the section and search calls.
     */
    rentContentList(type: MaybeGiven, pageNo: number): Promise<RentModel> {
      return this.postParsed(
        'rent_content_list',
        jsonBody({ user_id: userIdField(), device_id: deviceIdField(), type, page_no: pageNo }),
        RentModel,
      );
    }

    /**
     * The text goes out as given, neither trimmed nor checked for being empty. Without the
     * discover or log_only flag in the body, this is the ordinary paged search.
     */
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
      // Only the shape of an answer that has arrived is forgiven below. A failed request, such as
      // one answered with status 503, still rejects, so callers have to handle both {} and an
      // error.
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
      // The call is awaited although its answer is dropped, so a failed request rejects to the
      // caller. One that does not wait for the log has to catch that itself.
      await this.postRaw(
        'search_content',
        jsonBody({ name, log_only: 1, user_id: userIdField(), device_id: deviceIdField() }),
      );
    }
  };
}
