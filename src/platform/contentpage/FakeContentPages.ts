/*
 * Serves pages from a map as text/html and notes each address asked for, failed ones too. An empty
 * text still counts as a page.
 */
import { ContentPageError, type ContentPage, type ContentPages } from './ContentPages';

/** Pages by address; an address without one is unreachable. */
export class FakeContentPages implements ContentPages {
  pages = new Map<string, string>();
  asked: string[] = [];
  async load(url: string): Promise<ContentPage> {
    this.asked.push(url);
    const text = this.pages.get(url);
    if (text === undefined) throw new ContentPageError('unreachable');
    return { url, mediaType: 'text/html', text };
  }
}
