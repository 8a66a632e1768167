import { asMap, optNumber, optString } from './json';

/** One advertisement of the home page. */
export type Ad = {
  id: number | null;
  title: string | null;
  cover: string | null;
  jump_url: string | null;
};

export const Ad = {
  /** Decodes one element of the advertisement list; throws a DecodeError on a wrong type. */
  fromJson(json: unknown): Ad {
    const map = asMap(json, 'Ad');
    return {
      id: optNumber(map, 'id'),
      title: optString(map, 'title'),
      cover: optString(map, 'cover'),
      jump_url: optString(map, 'jump_url'),
    };
  },
  toJson(ad: Ad): Record<string, unknown> {
    return { id: ad.id, title: ad.title, cover: ad.cover, jump_url: ad.jump_url };
  },
};
