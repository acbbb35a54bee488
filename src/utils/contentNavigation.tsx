// Every catalogue tap: the detail provider goes into loading first, then the phone page is
// pushed or, on a TV, the router goes to the detail path.
import type { ReactElement } from 'react';
import type { ScreenContext } from '../navigation/ScreenContext';
import { page } from '../navigation/PageSpec';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { Constant } from './Constant';
import { detailPath, detailProps, detailTarget } from './detailTarget';
import { laterProvidersLoaded, loadLaterProviders } from '../provider/laterProviderCode';

export type RouteExtra = Record<string, string>;

/**
 * Turns the numbers into text, because the TV route's extra holds strings only.
 */
function detailExtra(
  newPage: string,
  videoType: number,
  typeId: number,
  videoId: number,
  subVideoType: number,
): RouteExtra {
  return {
    newpage: newPage,
    videotype: String(videoType),
    typeid: String(typeId),
    videoid: String(videoId),
    subvideotype: String(subVideoType),
  };
}

/**
 * The four values in the middle to the end are plain numbers, so the compiler does not notice two
 * of them swapped. Mind the order: sub type, type id, video id, video type, which differs from the
 * order detailExtra and detailPath take.
 */
type DetailArgs = [
  context: ScreenContext,
  newPage: string,
  subVideoType: number,
  typeId: number,
  videoId: number,
  videoType: number,
];

/**
 * The shared path of both detail openers. It finds the target, puts its provider into loading, and
 * then opens the page unless the viewer has moved on. A closed screen or a type without a target
 * ends it before any provider is touched.
 */
async function open(
  replace: boolean,
  ...[context, newPage, subVideoType, typeId, videoId, videoType]: DetailArgs
): Promise<void> {
  const extra = detailExtra(newPage, videoType, typeId, videoId, subVideoType);
  // Asked only before the wait, since the loading state may itself remove the tapped widget.
  if (!context.mounted) return;
  const target = detailTarget(videoType, subVideoType);
  if (!target) return;
  // Remembered before the first wait; taken later, it could already be the id of a page the viewer
  // went to meanwhile.
  const shown = context.navigator?.top?.id;
  // The provider's code must be there before context.read asks for it. Once it is loaded, this
  // step adds no wait.
  if (!laterProvidersLoaded()) await loadLaterProviders();
  await context.read(target.provider).setLoading();
  // The viewer went to another page meanwhile: opening now would cover or replace it. (The
  // calling widget itself may be gone by now: a related row is redrawn by the loading state.)
  if (context.navigator?.top?.id !== shown) return;
  // The flag can also be undefined, which counts as a phone.
  if (Constant.isTV === true) {
    leanBackGo(context, detailPath(target.route, videoType, typeId, videoId, subVideoType), extra, { replace });
    return;
  }
  const nav = context.navigator;
  if (!nav) return;
  const spec = page(target.page, detailProps(target.page, videoId, subVideoType, videoType, typeId));
  // Lasts until the opened page is left, whereas the TV branch returns as soon as the router has
  // been told.
  await (replace ? nav.pushReplacement(spec, { transition: 'none' }) : nav.push(spec, { transition: 'none' }));
}

export function openDetails(...args: DetailArgs): Promise<void> {
  return open(false, ...args);
}

export function openDetailsWithReplace(...args: DetailArgs): Promise<void> {
  return open(true, ...args);
}

/**
 * Hands a path to the TV router and returns at once. Without a router it does nothing, and the
 * context plays no part.
 */
export function leanBackGo(
  _context: ScreenContext,
  path: string,
  extra: unknown,
  options: { replace?: boolean } = {},
): void {
  const router = tvRouterKey.current;
  if (!router) return;
  if (options.replace) void router.pushReplacement(path, extra);
  else void router.push(path, extra);
}

export interface ShortDramaArgs {
  episodeId?: number | null;
  seasonId?: number | null;
  stopTime?: number | null;
  subVideoType: number;
  typeId: number;
  videoId: number;
  videoType: number;
}

export function shortDramaExtra(a: ShortDramaArgs): Record<string, string> {
  const extra: Record<string, string> = {
    newpage: '',
    videotype: String(a.videoType),
    typeid: String(a.typeId),
    videoid: String(a.videoId),
    subvideotype: String(a.subVideoType),
  };
  // Compares with undefined and null instead of testing for truth, so that an episode, season or
  // stop time of 0 is still sent, as "0".
  if (a.episodeId !== undefined && a.episodeId !== null) extra.episodeid = String(a.episodeId);
  if (a.seasonId !== undefined && a.seasonId !== null) extra.seasonid = String(a.seasonId);
  if (a.stopTime !== undefined && a.stopTime !== null) extra.stoptime = String(a.stopTime);
  return extra;
}

/**
 * Follows the same order as open, with the clips provider and the episodes page fixed, so no
 * target is looked up.
 */
export async function openShortDrama(context: ScreenContext, args: ShortDramaArgs): Promise<void> {
  const shown = context.navigator?.top?.id;
  if (!laterProvidersLoaded()) await loadLaterProviders();
  await context.read('clips').setLoading();
  // The same guard as in open: another page on top means the tap is out of date.
  if (context.navigator?.top?.id !== shown) return;
  const extra = shortDramaExtra(args);
  if (Constant.isTV === true) {
    // The path ends with the sub type only when it is not 0: types 8, 1 and 2 with sub type 0 give
    // "/episodes/8/1/2".
    leanBackGo(context, detailPath('episodes', args.videoType, args.typeId, args.videoId, args.subVideoType), extra);
    return;
  }
  await context.navigator?.push(
    page('ClipsEpisodes', detailProps('ClipsEpisodes', args.videoId, args.subVideoType, args.videoType, args.typeId)),
    {
      transition: 'none',
    },
  );
}

/**
 * Empties the stack down to a new main page, and does nothing for a closed screen or without a
 * navigator.
 */
export function redirectToMainPage(context: ScreenContext): void {
  const nav = context.navigator;
  if (!context.mounted || !nav) return;
  // Named so that it can call itself. The follow-up runs when the pushed page has left the stack,
  // and its two conditions keep it from adding a second shell or acting for a caller that is gone.
  const shell = () => {
    void nav
      .pushAndRemoveUntil(page('Bottombar'), () => false, { transition: 'platform' })
      .then(() => {
        // The shell was popped from under the caller: put a new one in its place
        // (unless another shell already took its place).
        if (context.mounted && !nav.routes.some((r) => r.page.name === 'Bottombar')) shell();
      });
  };
  shell();
}

export function exitPage(context: ScreenContext): void {
  // The first route stays, so leaving it is a no-op and the stack is never emptied from here.
  const nav = context.navigator;
  if (nav?.canPop()) nav.pop();
}

export function pushWebPage<R = unknown>(
  context: ScreenContext,
  element: ReactElement,
  name = 'ContentByID',
): Promise<R | undefined> {
  // Takes a ready element instead of a page known by name. The promise gives the page's result, or
  // undefined at once when there is no navigator.
  return context.navigator?.push<R>({ name, element }, { transition: 'none' }) ?? Promise.resolve(undefined);
}

/** A modal dialog on the root navigator with the TV dialog content; a tap outside does not close it. */
export function openWebDialog<R = unknown>(
  context: ScreenContext,
  kind: string,
  pageName: string,
  extra: string,
): Promise<R | undefined> {
  // The TV router's own stack comes first; the caller's navigator serves when no router is set.
  const nav = tvRouterKey.current?.stack ?? context.navigator;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<R>(page('WebDialogs', { kind, page: pageName, extra, slideUp: kind === 'loginsocial' }), {
    transition: 'dialog',
  });
}
