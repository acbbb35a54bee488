// The home skeleton: type tabs, genres (the "vj" genres first), channels and the selected tab.
// A failed call never reaches the caller: a model with status 0 and the error's text takes its place.
import { ChannelModel } from '../model/ChannelModel';
import { GenresModel } from '../model/GenresModel';
import { SectionTypeModel } from '../model/SectionTypeModel';
import { ApiService } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';

/** Trimmed and in lower case, the name starts with "vj"; a genre without a name never counts. */
export function isVjGenre(genre: { name?: string | null }): boolean {
  // " VJ Classics" is trimmed and lowered to "vj classics" and counts, while "Best of VJ" does
  // not, as just the start is tested. The type check comes first so that null or undefined never
  // reaches `trim`.
  return typeof genre.name === 'string' && genre.name.trim().toLowerCase().startsWith('vj');
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text and
 * the models still get a string message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HomeProvider extends ProviderBase {
  sectionTypeModel = new SectionTypeModel();
  genresModel = new GenresModel();
  channelModel = new ChannelModel();
  loading = false;
  /**
   * -1 is no list position, so it means that no tab is selected.
   */
  selectedIndex = -1;

  async getSectionType(): Promise<void> {
    await this.call('getSectionType', () => new ApiService().sectionType(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.sectionTypeModel = model),
      policy: 'catchAll',
      // The failure model replaces tabs loaded earlier as well, so after a failed refresh the old
      // list is no longer held.
      onFailure: (error) => {
        this.sectionTypeModel = new SectionTypeModel({ status: 0, message: errorText(error) });
      },
    });
  }

  async getChannel(): Promise<void> {
    await this.call('getChannel', () => new ApiService().channel(), {
      store: (model) => (this.channelModel = model),
      policy: 'catchAll',
      onFailure: (error) => {
        this.channelModel = new ChannelModel({ status: 0, message: errorText(error) });
      },
    });
  }

  async getGenres(): Promise<void> {
    await this.call('getGenres', () => new ApiService().genres(), {
      store: (model) => {
        const genres = model.result;
        if (genres && genres.length > 0) {
          // Both passes keep the reply's order within their group: Drama, VJ A, Action, VJ B
          // becomes VJ A, VJ B, Drama, Action. The two tests are exact opposites, so no genre is
          // lost or doubled.
          model.result = [...genres.filter(isVjGenre), ...genres.filter((g) => !isVjGenre(g))];
        }
        this.genresModel = model;
      },
      policy: 'catchAll',
      onFailure: (error) => {
        this.genresModel = new GenresModel({ status: 0, message: errorText(error) });
      },
    });
  }

  /**
   * Reads the held model without a request, so the list is empty until `getGenres` has stored
   * genres.
   */
  getVJGenres(): GenresModel.Result[] {
    return (this.genresModel.result ?? []).filter(isVjGenre);
  }

  setSelectedTab(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  async setLoading(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
  }

  /**
   * Listeners are not notified here; they see the emptied models at their next redraw.
   */
  clearProvider(): void {
    this.gate.supersede();
    this.sectionTypeModel = new SectionTypeModel();
    this.genresModel = new GenresModel();
    this.channelModel = new ChannelModel();
    this.loading = false;
    this.selectedIndex = -1;
  }
}
