// The decisions of the TV search page: its search flow, the genres that match, what the body
// shows, which control asks for the focus when the page opens, and where a title or genre leads.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { useProvider, useReadProvider } from '../provider/useProvider';
import type { GenresModel } from '../model/GenresModel';
import type { SearchModel } from '../model/SearchModel';
import { FocusNode } from '../theme/focus/FocusNode';
import { VTextController } from '../theme/widgets/VTextController';
import { useDevice } from '../theme/useDevice';
import { Utils } from '../utils/Utils';
import { matchedGenres } from '../widget/lists/listLayout';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { SearchFlow } from './searchFlow';

export type SearchBody = 'skeleton' | 'empty' | 'content';

export function useWebSearchScreen() {
  const context = useScreenContext();
  const find = useProvider('find');
  const home = useReadProvider('home');
  const contentById = useReadProvider('videoByID');
  const { isTV } = useDevice();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef(new VTextController()).current;
  // On a TV the field never takes the focus by itself: it stays out of the shell's first-focus
  // search until the page's own opening focus (the first genre or poster) has had its turn.
  const searchFocusNode = useRef(new FocusNode('search-field', { skipTraversal: isTV })).current;
  const flow = useRef<SearchFlow | null>(null);
  flow.current ??= new SearchFlow({ find, home, field, mounted: () => context.mounted, rebuild });
  const f = flow.current;
  /** The controls drawn with the page's first content may ask for the focus; later ones never. */
  const openingFocus = useRef(true);
  const [loaded, setLoaded] = useState(false);

  useAfterFirstFrame(() => {
    void f.getData().finally(() => context.mounted && setLoaded(true));
  });
  // after the opening focus has been asked for by what the first content drew
  useEffect(() => {
    if (loaded) searchFocusNode.skipTraversal = false;
  }, [loaded, searchFocusNode]);

  useEffect(() => () => f.dispose(), [f]);
  useEffect(() => () => searchFocusNode.dispose(), [searchFocusNode]);

  const allGenres = (): GenresModel.Result[] => home.genresModel.result ?? [];
  const q = f.shownQuery;
  const matched = matchedGenres(allGenres(), q);
  const browse = q === '' ? allGenres() : [];
  const results = find.searchResults;
  const movies = find.searchedMovies;
  const discover =
    q === '' && [movies, find.searchedSeries, find.watchedMovies, find.watchedSeries].some((l) => l.length > 0);

  let body: SearchBody;
  // until the first discover answer, the placeholder rather than "nothing found"
  if (!loaded || (find.loading && !find.loadMore)) body = 'skeleton';
  else if (results.length === 0 && matched.length === 0 && browse.length === 0 && !discover && !f.failed)
    body = 'empty';
  else body = 'content';

  const focusOnOpen = isTV && openingFocus.current && loaded;
  useEffect(() => {
    if (loaded) openingFocus.current = false;
  });

  const openResult = (result: SearchModel.Result) =>
    void Utils.openDetails(
      context,
      'search',
      result.subVideoType ?? 0,
      result.typeId ?? 0,
      result.id ?? 0,
      result.videoType ?? 0,
    );

  const openGenre = async (genre: GenresModel.Result) => {
    await contentById.setLoading();
    if (!context.mounted) return;
    const id = genre.id ?? 0;
    tvRouterKey.current?.go(`/bycategory/${id}`, {
      newpage: 'search',
      itemid: String(id),
      title: genre.name ?? '',
      layouttype: 'ByCategory',
    });
  };

  return {
    field,
    searchFocusNode,
    body,
    query: q,
    browse,
    matched,
    results,
    totalRows: find.totalRows,
    searchFailed: f.failed && results.length === 0,
    discoverLists: {
      searched: [movies, find.searchedSeries] as const,
      watched: [find.watchedMovies, find.watchedSeries] as const,
    },
    loadingMore: find.loadMore,
    morePage: find.morePage === true,
    /** the browse grid's first tile, or else the first discover poster, when the page opens */
    browseAutofocus: focusOnOpen && browse.length > 0,
    discoverAutofocus: focusOnOpen && browse.length === 0,
    onQueryChanged: (text: string) => f.onQueryChanged(text),
    onSubmit: (text: string) => f.onSubmit(text),
    onClear: () => {
      f.clearQuery();
      // the clear button goes with the text: the focus stays in the field
      searchFocusNode.requestFocus();
    },
    retry: () => void f.getTabData(),
    loadMore: () => void f.loadMore(),
    openContent: (index: number) => {
      const result = find.searchResults[index];
      if (result) openResult(result);
    },
    openResult,
    openGenre: (genre: GenresModel.Result) => void openGenre(genre),
  };
}
