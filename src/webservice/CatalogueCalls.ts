// Catalogue: home tabs, banners, section pages, channels and genres: what home asks first.
import { ChannelModel } from '../model/ChannelModel';
import { GenresModel } from '../model/GenresModel';
import { SectionBannerModel } from '../model/SectionBannerModel';
import { SectionListModel } from '../model/SectionListModel';
import { SectionTypeModel } from '../model/SectionTypeModel';
import { logArg } from './apiLog';
import { tabFields } from './bodyFields';
import { deviceIdField, userIdField } from './identity';
import { jsonBody, NO_BODY, type MaybeGiven } from './RequestBody';
import type { ApiBaseClass } from './ApiBase';

/**
 * Adds the calls that fill the home screen to a given API base class. The banner and the section
 * list describe their tab through the same tabFields, so both ask about the same tab when given
 * the same two arguments. Channels and genres are asked for without a body, and every answer is
 * parsed by the inherited postParsed.
 */
export function CatalogueCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    sectionType(): Promise<SectionTypeModel> {
      return this.postParsed(
        'get_type',
        jsonBody({ user_id: userIdField(), device_id: deviceIdField() }),
        SectionTypeModel,
      );
    }

    /**
     * Both arguments may be absent by their type; they go to tabFields as they are, with no
     * default set here.
     */
    sectionBanner(typeId: MaybeGiven, isHomeScreen: MaybeGiven): Promise<SectionBannerModel> {
      logArg('sectionBanner', 'typeId', typeId);
      logArg('sectionBanner', 'isHomeScreen', isHomeScreen);
      return this.postParsed('get_banner', jsonBody(tabFields(typeId, isHomeScreen)), SectionBannerModel);
    }

    sectionList(typeId: MaybeGiven, isHomeScreen: MaybeGiven, pageNo: number): Promise<SectionListModel> {
      logArg('sectionList', 'typeId', typeId);
      logArg('sectionList', 'isHomeScreen', isHomeScreen);
      logArg('sectionList', 'pageNo', pageNo);
      // Unlike the banner, this list is paged: page_no is added after the shared tab fields.
      return this.postParsed(
        'section_list',
        jsonBody({ ...tabFields(typeId, isHomeScreen), page_no: pageNo }),
        SectionListModel,
      );
    }

    /**
     * Sends no user or device field, the same as genres.
     */
    channel(): Promise<ChannelModel> {
      return this.postParsed('get_channel', NO_BODY, ChannelModel);
    }

    genres(): Promise<GenresModel> {
      return this.postParsed('get_category', NO_BODY, GenresModel);
    }
  };
}
