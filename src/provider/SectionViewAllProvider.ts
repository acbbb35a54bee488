// Every title of one home section, page by page.
import { SectionDetailModel } from '../model/SectionDetailModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { contentKey } from './dedupe';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';

/**
 * Grows sectionDetailList with the rows fetchPage brings, through a host that ties the list and
 * its model to this provider's gate. Unless clearProvider runs between two sections, the rows of
 * the first are still there when the second asks for page 1.
 */
export class SectionViewAllProvider extends PagedProvider {
  sectionDetailModel = new SectionDetailModel();
  sectionDetailList: SectionDetailModel.Result[] = [];

  /**
   * The two strings are property names on this object, so renaming either field means changing its
   * string here too.
   */
  private readonly host = listHost(this, this.gate, {
    list: 'sectionDetailList',
    model: 'sectionDetailModel',
    empty: () => new SectionDetailModel(),
  });

  override setLoadMore(flag: boolean): void {
    log('setLoadMore loadMore :=> ', flag);
    super.setLoadMore(flag);
  }

  /** The list starts empty because the screen clears the provider when it closes. */
  getSectionDetails(sectionId: number, page: number): Promise<void> {
    return fetchPage(
      this.host,
      {
        operation: 'getSectionDetails',
        resetAtStart: false,
        clearLoadMore: 'afterRows',
        key: contentKey,
        emptyRow: () => new SectionDetailModel.Result(),
        policy: 'passOn',
      },
      page,
      () => new ApiService().sectionDetails(sectionId, page),
    );
  }

  clearProvider(): void {
    // Superseding comes first so that an answer still on its way cannot refill the emptied list.
    this.gate.supersede();
    this.sectionDetailModel = new SectionDetailModel();
    this.sectionDetailList = [];
    this.loading = false;
    this.loadMore = false;
  }
}
