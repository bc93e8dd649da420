import { asJsonMap, requireInt, requireText, type JsonMap } from './json_read.ts';

/** One banner at the top of the activity tab; every key is required. */
export class ActivityTopBanner {
  constructor(
    public id: number,
    public name: string,
    /** The address the banner opens. */
    public url: string,
    /** The banner picture. */
    public img: string,
  ) {}

  static fromJson(json: unknown): ActivityTopBanner {
    const m = asJsonMap(json);
    return new ActivityTopBanner(
      requireInt(m, 'id'),
      requireText(m, 'name'),
      requireText(m, 'url'),
      requireText(m, 'img'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, url: this.url, img: this.img };
  }
}
