import { PAGES } from './pictures.ts';

/**
 * Simple web pages of the sample site (activity pages, advertisement targets, the web column):
 * whatever the data links to outside the stories is registered here and served as HTML.
 */
export interface WebPage {
  title: string;
  paragraphs: string[];
  /** Links at the end of the page (addresses with the origin tokens). */
  links?: { href: string; text: string }[];
}

export const PAGE_SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export class PageRegistry {
  private readonly pages = new Map<string, WebPage>();

  add(slug: string, title: string, paragraphs: string[] = [], links: WebPage['links'] = []): string {
    if (!PAGE_SLUG.test(slug)) throw new Error(`bad page slug ${slug}`);
    this.pages.set(slug, { title, paragraphs, links });
    return `${PAGES}/media/pages/${slug}.html`;
  }

  get(slug: string): WebPage | undefined {
    return this.pages.get(slug);
  }
}
