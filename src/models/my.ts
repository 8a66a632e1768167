import { asMap, optString } from './json';

/** The signed-in user's profile. */
export type My = {
  avatar: string | null;
  nickname: string | null;
  gender: string | null;
  /** The mobile number as the service host keeps it. */
  name: string | null;
};

export const My = {
  /** Decodes `data` of the profile; throws a DecodeError on a wrong type. */
  fromJson(json: unknown): My {
    const map = asMap(json, 'My');
    return {
      avatar: optString(map, 'avatar'),
      nickname: optString(map, 'nickname'),
      gender: optString(map, 'gender'),
      name: optString(map, 'name'),
    };
  },
  toJson(my: My): Record<string, unknown> {
    return { avatar: my.avatar, nickname: my.nickname, gender: my.gender, name: my.name };
  },
};
