// The subtitle and quality choices of the title prepared last, which the main player offers.
import { QualityModel } from '../model/QualityModel';
import { SubTitleModel } from '../model/SubTitleModel';
import { Constant } from './Constant';
import { log } from './log';

export function setSubtitleURLs(
  lang1: string,
  lang2: string,
  lang3: string,
  url1: string,
  url2: string,
  url3: string,
): void {
  // A language named twice keeps its first place and takes the later address.
  const byLabel = new Map<string, string>();
  for (const [label, url] of [
    [lang1, url1],
    [lang2, url2],
    [lang3, url3],
  ]) {
    if (url) byLabel.set(label, url);
  }
  log('setSubtitleURLs entries ==> ', byLabel.size);
  // Emptied in place first: a page holding the old list sees it empty.
  Constant.subtitleUrls.length = 0;
  Constant.subtitleUrls = [...byLabel].map(([label, url]) => new SubTitleModel(label, url));
  log('setSubtitleURLs length ==> ', Constant.subtitleUrls.length);
}

export function setQualityURLs(url1080: string, url320: string, url480: string, url720: string): void {
  const pairs: Array<[string, string]> = [
    ['320p', url320],
    ['480p', url480],
    ['720p', url720],
    ['1080p', url1080],
  ];
  Constant.resolutionsUrls.length = 0;
  Constant.resolutionsUrls = pairs.filter(([, url]) => url).map(([label, url]) => new QualityModel(label, url));
}

export function clearQualitySubtitle(): void {
  Constant.resolutionsUrls.length = 0;
  Constant.resolutionsUrls = [];
  Constant.subtitleUrls.length = 0;
  Constant.subtitleUrls = [];
}
