import { asMap, optString, optStringList } from './json';

/** Configuration of the order form and the sign-in page. */
export type Inputs = {
  service_type: string[] | null;
  wx: string | null;
  success_tips: string | null;
};

export const Inputs = {
  /** Decodes `data` of the form configuration; throws a DecodeError on a wrong type. */
  fromJson(json: unknown): Inputs {
    const map = asMap(json, 'Inputs');
    return {
      service_type: optStringList(map, 'service_type'),
      wx: optString(map, 'wx'),
      success_tips: optString(map, 'success_tips'),
    };
  },
  toJson(inputs: Inputs): Record<string, unknown> {
    return { service_type: inputs.service_type, wx: inputs.wx, success_tips: inputs.success_tips };
  },
};
