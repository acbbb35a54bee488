// The downloads screen's state: one load per visit and after every change, the latest load
// winning, and a reload when the running download ends.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvider } from '../../provider/useProvider';
import { loadDownloadsData, type DownloadsData } from './downloadsData';

export type DownloadFilter = 'all' | 'movies' | 'series';

export function useMyDownloads() {
  const provider = useProvider('videoDownload');
  const [data, setData] = useState<DownloadsData | undefined>(undefined);
  const [filter, setFilter] = useState<DownloadFilter>('all');
  const generation = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const next = await loadDownloadsData();
    // A load started later replaces this one's answer.
    if (next && alive.current && mine === generation.current) setData(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => void reload());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [reload]);

  const wasDownloading = useRef(false);
  const downloading = provider.isDownloading;
  useEffect(() => {
    if (wasDownloading.current && !downloading) {
      wasDownloading.current = false;
      void reload();
    } else if (downloading) {
      wasDownloading.current = true;
    }
  }, [downloading, reload]);

  return { provider, data, reload, filter, setFilter };
}
