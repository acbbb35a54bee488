// What the show and movie detail providers share: the detail record (not asked again for the
// title already held), page 1 of the related titles, and the like and bookmark toggles.
import type { ScreenContext } from '../navigation/ScreenContext';
import { ContentDetailModel } from '../model/ContentDetailModel';
import { RelatedContentModel } from '../model/RelatedContentModel';
import { SuccessModel } from '../model/SuccessModel';
import { ApiService } from '../webservice/ApiService';
import { bookmarkToggle, flipBookmark, optimisticToggle, type ToggleOutcome } from './optimisticToggle';
import { ProviderBase } from './ProviderBase';
import { RequestGate } from './RequestGate';

export abstract class TitleDetailProvider extends ProviderBase {
  successModel = new SuccessModel();
  contentDetailModel = new ContentDetailModel();
  relatedContentModel = new RelatedContentModel();
  loading = false;
  lastTypeId?: number;
  lastVideoType?: number;
  lastVideoId?: number;
  lastSubVideoType?: number;

  private readonly relatedGate = new RequestGate();
  /** The title of the detail request last started. */
  private requestedTitle?: string;

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /**
   * The ids are kept only once the record has loaded, so a failed load is tried again when the
   * same title is opened; a title asked for again without `force` shows the held record.
   */
  async getContentDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    force: boolean,
  ): Promise<void> {
    const same =
      this.lastTypeId === typeId &&
      this.lastVideoType === videoType &&
      this.lastVideoId === videoId &&
      this.lastSubVideoType === subVideoType;
    const title = `${typeId}-${videoType}-${videoId}-${subVideoType}`;
    if (force || !same) {
      // A newer title supersedes the answer of the one asked for before it.
      this.gate.supersede();
      this.requestedTitle = title;
      const answer = await this.call(
        'getContentDetails',
        () => new ApiService().contentDetails(typeId, videoType, videoId, subVideoType),
        {
          flag: (on) => (this.loading = on),
          notifyAtStart: true,
          store: (model) => (this.contentDetailModel = model),
          onFailure: () => {
            // A refresh that fails keeps its title; another title's record must not stand in.
            if (same) return;
            this.contentDetailModel = new ContentDetailModel();
            this.lastTypeId = this.lastVideoType = this.lastVideoId = this.lastSubVideoType = undefined;
          },
        },
      );
      if (answer?.status === 200) {
        this.lastTypeId = typeId;
        this.lastVideoType = videoType;
        this.lastVideoId = videoId;
        this.lastSubVideoType = subVideoType;
      }
      if (!answer) return;
    } else if (!this.gate.idle && this.requestedTitle !== title) {
      // Back on the held title while another one still loads: that late answer must not replace it.
      this.gate.supersede();
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** After a change of user: the held record carries the previous user's flags. */
  forgetHeldTitle(): void {
    this.gate.supersede();
    this.relatedGate.supersede();
    this.contentDetailModel = new ContentDetailModel();
    this.relatedContentModel = new RelatedContentModel();
    this.loading = false;
    this.lastTypeId = this.lastVideoType = this.lastVideoId = this.lastSubVideoType = undefined;
  }

  async getRelatedContent(typeId: number, videoType: number, videoId: number, subVideoType: number): Promise<void> {
    this.relatedGate.supersede();
    await this.call(
      'getRelatedContent',
      () => new ApiService().relatedContent(typeId, videoType, videoId, subVideoType, 1),
      {
        gate: this.relatedGate,
        notifyAtStart: true,
        store: (model) => (this.relatedContentModel = model),
      },
    );
  }

  /** Flips the held title's like and moves its like count by one; a refusal undoes both. */
  setLikeDislike(subVideoType: number, videoId: number, videoType: number): Promise<ToggleOutcome> {
    const title = this.contentDetailModel.result?.[0];
    if (!title) return Promise.resolve('fail');
    return optimisticToggle({
      operation: 'setLikeDislike',
      apply: () => {
        const flip = (): boolean => {
          const count = title.totalLike ?? 0;
          if ((title.isUserLike ?? 0) !== 0) {
            title.isUserLike = 0;
            if (count > 0) title.totalLike = count - 1;
            return count > 0;
          }
          title.isUserLike = 1;
          title.totalLike = count + 1;
          return true;
        };
        const counted = flip();
        // The server toggles on each call it takes: a refused one is undone by toggling what is
        // shown now, so a later tap that went through keeps its effect.
        return () => {
          if (!counted && (title.isUserLike ?? 0) === 0) title.isUserLike = 1;
          else flip();
        };
      },
      notify: () => this.notifyListeners(),
      send: () => this.addRemoveLike(subVideoType, videoType, videoId),
    });
  }

  async addRemoveLike(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveLike(subVideoType, videoType, videoId);
    this.successModel = answer;
    return answer;
  }

  protected toggleBookMark(
    context: ScreenContext | undefined,
    subVideoType: number,
    videoType: number,
    videoId: number,
  ): Promise<ToggleOutcome> {
    const title = this.contentDetailModel.result?.[0];
    if (!title) return Promise.resolve('fail');
    return bookmarkToggle(context, {
      apply: () => flipBookmark(title, context),
      notify: () => this.notifyListeners(),
      send: () => this.getAddBookMark(subVideoType, videoType, videoId),
    });
  }

  async getAddBookMark(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveBookmark(subVideoType, videoType, videoId);
    this.successModel = answer;
    return answer;
  }
}
