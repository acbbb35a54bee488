// The titles of one cast member, channel, language or category, and the cast member's record.
import { CastDetailModel } from '../model/CastDetailModel';
import { ContentByIdModel } from '../model/ContentByIdModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

/**
 * Serves four kinds of title list from one contentList: each getter only names its operation and
 * its request, and pageOf runs them through fetchPage with the same settings. Since the list, the
 * gate and the paging fields are shared, a provider holds one kind at a time. The id is not
 * remembered, so the caller passes the same id for each further page. The cast record loads apart
 * from the titles but drives the same loading flag.
 */
export class VideoByIDProvider extends PagedProvider {
  castDetailModel = new CastDetailModel();
  contentByIdModel = new ContentByIdModel();
  contentList: ContentByIdModel.Result[] = [];

  private readonly host = listHost(this, this.gate, {
    list: 'contentList',
    model: 'contentByIdModel',
    empty: () => new ContentByIdModel(),
  });

  override setLoadMore(flag: boolean): void {
    log('setLoadMore loadMore :=> ', flag);
    super.setLoadMore(flag);
  }

  getVideoByCast(castId: number, page: number): Promise<void> {
    return this.pageOf('getVideoByCast', page, () => new ApiService().contentByCast(castId, page));
  }

  getVideoByChannel(channelId: number, page: number): Promise<void> {
    return this.pageOf('getVideoByChannel', page, () => new ApiService().contentByChannel(channelId, page));
  }

  getVideoByLanguage(languageId: number, page: number): Promise<void> {
    return this.pageOf('getVideoByLanguage', page, () => new ApiService().contentByLanguage(languageId, page));
  }

  getVideoByCategory(categoryId: number, page: number): Promise<void> {
    return this.pageOf('getVideoByCategory', page, () => new ApiService().contentByCategory(categoryId, page));
  }

  async getCastDetails(castId: number): Promise<void> {
    await this.call('getCastDetails', () => new ApiService().getCastDetails(castId), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.castDetailModel = model),
    });
  }

  /**
   * With resetAtStart on, page 1 replaces the former titles, which is what lets clearProvider
   * leave contentList alone. A new getter must come through here to keep that rule.
   */
  private pageOf(operation: string, page: number, request: () => Promise<ContentByIdModel>): Promise<void> {
    return fetchPage(
      this.host,
      {
        operation,
        resetAtStart: true,
        notifyBefore: 'first',
        clearLoadMore: 'everyAnswer',
        key: contentKey,
        emptyRow: () => new ContentByIdModel.Result(),
        policy: 'passOn',
      },
      page,
      request,
    );
  }

  /** Keeps `contentList`: the next screen's page 1 starts it anew. */
  clearProvider(): void {
    this.gate.supersede();
    this.castDetailModel = new CastDetailModel();
    this.contentByIdModel = new ContentByIdModel();
    this.loading = false;
    this.loadMore = false;
    // The paging fields go back to unknown, not to zero, so that no page count of the last list is
    // read for the next one.
    this.totalRows = undefined;
    this.totalPage = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
  }
}
