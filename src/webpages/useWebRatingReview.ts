// The decisions of the TV reviews page: the first load, the review text that follows the holder,
// submitting, further pages, and a reload once the viewer comes back signed in.
import { useEffect, useReducer, useState } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { routeObserver } from '../navigation/RouteObserver';
import { useProvider } from '../provider/useProvider';
import { VTextController } from '../theme/widgets/VTextController';
import { Constant } from '../utils/Constant';
import { useAfterFirstFrame } from '../widget/lists/listParts';

export interface ReviewTitle {
  videoId: number;
  videoType: number;
  subVideoType: number;
}

export function useWebRatingReview({ videoId, videoType, subVideoType }: ReviewTitle) {
  const context = useScreenContext();
  const review = useProvider('review');
  const route = useRouteScope()?.route;
  const [text] = useState(() => new VTextController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The field and the holder's text are one: typing goes to the holder, and whatever the holder
  // takes on (a draft reset for another title, the own review) shows in the field, so what is
  // posted is always what is shown.
  useEffect(() => {
    const stopField = text.addListener(() => {
      if (review.reviewText !== text.text) review.setReviewText(text.text);
    });
    const follow = () => {
      if (review.reviewText !== text.text) text.text = review.reviewText;
    };
    review.addListener(follow);
    return () => {
      stopField();
      review.removeListener(follow);
    };
  }, [review, text]);

  const load = () => {
    // page 1 of this title; the holder drops another title's figures and draft at once
    const loading = review.fetchReviews(subVideoType, videoId, videoType, { isRefresh: true });
    text.text = review.reviewText;
    return loading;
  };
  useAfterFirstFrame(() => void load());

  // Back from the sign-in: the form replaces the sign-in card and the own review is asked for.
  useEffect(() => {
    if (route === undefined) return;
    let viewer = Constant.userID;
    const watcher = {
      didPopNext: () => {
        if (!context.mounted || Constant.userID === viewer) return;
        viewer = Constant.userID;
        rebuild();
        void load();
      },
    };
    routeObserver.subscribe(watcher, route.id);
    return () => routeObserver.unsubscribe(watcher);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  return {
    context,
    review,
    text,
    signedIn: !!Constant.userID,
    submit: () => review.submitReview(context, subVideoType, videoId, videoType),
    loadMore: () => review.loadMoreReviews(subVideoType, videoId, videoType),
  };
}
