// The continue-watching list and the related titles of one title, for the view-all screens.
// Both lists share one set of paging fields: only one of them is shown at a time.
import { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import { RelatedContentModel } from '../model/RelatedContentModel';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';
import { RequestGate } from './RequestGate';

/**
 * Runs two paged lists over fetchPage, each with its own model, gate and host. Starting a request
 * for one list leaves the other's request alone, but loading and loadMore are single fields for
 * both. Neither getter empties its list, so rows from an earlier visit must be gone before page 1
 * is asked for; clearProvider empties both lists.
 */
export class ViewAllProvider extends PagedProvider {
  relatedContentModel = new RelatedContentModel();
  relatedList: RelatedContentModel.Result[] = [];
  continueWatchingModel = new ContinueWatchingModel();
  continueWatchingList: ContinueWatchingModel.Result[] = [];

  /**
   * Both gates must stay above the hosts: field initialisers run from top to bottom, and a host
   * built earlier would receive undefined.
   */
  private readonly relatedGate = new RequestGate();
  private readonly continueGate = new RequestGate();
  private readonly relatedHost = listHost(this, this.relatedGate, {
    list: 'relatedList',
    model: 'relatedContentModel',
    empty: () => new RelatedContentModel(),
  });
  private readonly continueHost = listHost(this, this.continueGate, {
    list: 'continueWatchingList',
    model: 'continueWatchingModel',
    empty: () => new ContinueWatchingModel(),
  });

  /** The screens empty the list themselves before asking for page 1. */
  getContinueWatching(page: number): Promise<void> {
    return fetchPage(
      this.continueHost,
      {
        operation: 'getContinueWatching',
        resetAtStart: false,
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new ContinueWatchingModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().getContinueWatching(page),
    );
  }

  /**
   * The four ids serve this request alone and are not kept, so the pages in relatedList belong to
   * one title only if the caller repeats the same ids.
   */
  getRelatedContent(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    page: number,
  ): Promise<void> {
    return fetchPage(
      this.relatedHost,
      {
        operation: 'getRelatedContent',
        resetAtStart: false,
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new RelatedContentModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().relatedContent(typeId, videoType, videoId, subVideoType, page),
    );
  }

  clearProvider(): void {
    // Both gates are superseded, whichever list was on screen, since a late answer for either
    // could put rows back after the clear.
    this.relatedGate.supersede();
    this.continueGate.supersede();
    this.relatedContentModel = new RelatedContentModel();
    this.relatedList = [];
    this.continueWatchingModel = new ContinueWatchingModel();
    this.continueWatchingList = [];
    this.loading = false;
    this.loadMore = false;
  }
}
