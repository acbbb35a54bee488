// The write-review sheet: five stars, an optional text and "submit_review". It starts from the
// viewer's previous review, which the provider pre-fills.
import { useEffect, useRef } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider } from '../../provider/useProvider';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VSheet } from '../../theme/widgets/VSheet';
import { type ModalHandle } from '../../theme/widgets/openModal';
import { VField } from '../../theme/widgets/fields';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { VTextController } from '../../theme/widgets/VTextController';
import { Utils } from '../../utils/Utils';

/**
 * Lets a signed-in viewer rate a title in a modal sheet. writeReview checks the login and
 * showWriteReviewSheet opens the sheet with the title's ids. The draft lives in the review
 * provider: stars are written there directly, and the text field is mirrored into it by a
 * listener. Submitting therefore passes only the ids, and a status of 200 clears the draft and
 * closes the sheet.
 */
export type ReviewContentType = 'show' | 'movie';

/**
 * Named fields, because three plain numbers are easily swapped: showWriteReviewSheet and
 * submitReview take them in different positions.
 */
interface TitleIds {
  videoId: number;
  videoType: number;
  subVideoType: number;
}

function WriteReviewSheet({
  ids,
  handle,
  context,
}: {
  ids: TitleIds;
  handle: ModalHandle<void>;
  context: ScreenContext;
}) {
  const review = useProvider('review');
  const controller = useRef<VTextController | null>(null);
  // Created once, on the first render, with the provider's text. Passing a new controller straight
  // to useRef would construct one on every render and discard it.
  if (!controller.current) controller.current = new VTextController(review.reviewText);
  // Tells submit whether the sheet is still mounted after its wait; a ref, so that the running
  // call sees the latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect can run anew without a fresh
    // mount when review changes.
    shown.current = true;
    // Copies each reported edit to the provider, since submitReview is given no text of its own.
    const stop = controller.current!.addListener(() => review.setReviewText(controller.current!.text));
    return () => {
      shown.current = false;
      stop();
    };
  }, [review]);

  const submit = async () => {
    await review.submitReview(context, ids.subVideoType, ids.videoId, ids.videoType);
    // The sheet may have been dismissed during the request, so nothing is cleared or closed then.
    // Any other status leaves the stars and text in place for another try.
    if (shown.current && review.successModel.status === 200) {
      // Done before closing, while the listener that carries the text to the provider is still
      // attached.
      controller.current!.clear();
      // 0 means no rating, which also disables the submit button.
      review.setSelectedRating(0);
      handle.close();
    }
  };

  // A rating of 3 fills stars 1 to 3 and outlines 4 and 5.
  const chosen = review.selectedRating;
  return (
    <div data-testid="write-review-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <VPressable
            key={i}
            onTap={() => review.setSelectedRating(i)}
            pressedScale={0.85}
            focusedScale={1.05}
            haptic
            testId={`star-${i}`}
          >
            <VIcon
              icon={chosen >= i ? VIcons.star : VIcons.starOutline}
              size={40}
              color={chosen >= i ? VColors.primary : VColors.faint}
            />
          </VPressable>
        ))}
      </div>
      <span style={{ height: 8 }} />
      <VText
        text={Utils.getStarLabel(chosen)}
        style={VStyles.labelSmall}
        color={chosen > 0 ? VColors.primary : VColors.muted}
        upperCase
        textAlign="center"
        testId="star-label"
      />
      <span style={{ height: 16 }} />
      <VField
        controller={controller.current}
        hint="write_your_review_optional"
        hintLocalized
        keyboardType="multiline"
        maxLines={4}
        textCapitalization="sentences"
        testId="review-field"
      />
      <span style={{ height: 16 }} />
      <VButton
        label="submit_review"
        localized
        kind={VButtonKind.primary}
        icon={VIcons.send}
        expand
        enabled={chosen > 0}
        loading={review.submitting}
        onTap={() => void submit()}
        testId="submit-review"
      />
    </div>
  );
}

/**
 * The content type only picks the title of the sheet; the request itself depends on the ids.
 */
export function showWriteReviewSheet(
  context: ScreenContext,
  contentType: ReviewContentType,
  subVideoType: number,
  videoId: number,
  videoType: number,
): Promise<void> {
  return VSheet.show<void>(
    context,
    (handle) => <WriteReviewSheet ids={{ videoId, videoType, subVideoType }} handle={handle} context={context} />,
    { title: contentType === 'show' ? 'rate_this_show' : 'rate_this_movie', titleLocalized: true },
  ).then(() => undefined);
}

/** The write action of the reviews views: a guest is sent to sign in, a viewer gets the sheet. */
export function writeReview(context: ScreenContext, contentType: ReviewContentType, ids: TitleIds): void {
  // A guest's attempt ends here: the sheet does not open by itself after login, so the action has
  // to be tapped again.
  if (!Utils.checkLoginUser(context)) return;
  void showWriteReviewSheet(context, contentType, ids.subVideoType, ids.videoId, ids.videoType);
}
