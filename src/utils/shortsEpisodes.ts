// Reading a clip series' episode list: where to start, and how to label its access.
interface ClipEpisode {
  id?: number | null;
  isPremium?: number | null;
}

/** The index of the episode with that id; 0 when there is none (or no id). */
export function shortsEpisodeIndex(
  episodes: readonly ClipEpisode[] | undefined,
  episodeId: number | undefined,
): number {
  if (!episodeId || !episodes?.length) return 0;
  const at = episodes.findIndex((e) => e.id === episodeId);
  return at < 0 ? 0 : at;
}

/** "Free", "Subscription", "Free 1-n" or "Free and subscription"; shown untranslated. */
export function shortsAccessLabel(episodes: readonly ClipEpisode[] | undefined): string {
  if (!episodes?.length) return '';
  const firstPaid = episodes.findIndex((e) => e.isPremium === 1);
  if (firstPaid < 0) return 'Free';
  if (episodes.every((e) => e.isPremium === 1)) return 'Subscription';
  return firstPaid >= 1 ? `Free 1-${firstPaid}` : 'Free and subscription';
}

interface LockFields {
  isPremium?: number | null;
  isBuy?: number | null;
}

/** Needs a subscription the viewer lacks: premium and not bought. */
export function isClipLocked(episode: LockFields | undefined): boolean {
  return episode?.isPremium === 1 && episode.isBuy !== 1;
}

/** Free, or bought. */
export function isClipFreeOrBought(episode: LockFields | undefined): boolean {
  return episode?.isPremium === 0 || episode?.isBuy === 1;
}
