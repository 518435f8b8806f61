import { camelCase, jsonRecord, list, type Table } from '../json-record';
import type { JsonObject } from '../json-reader';
import {
  Advscountry,
  Advsgenre,
  Advsqulity,
  Agecat,
  Metascore,
  SearchEncoder,
  SearchLanguage,
  SearchNetwork,
  SearchOrder,
  SearchPosttype,
} from './search-options';

const TABLE = {
  search_order: list(SearchOrder).optional,
  search_posttype: list(SearchPosttype).optional,
  search_network: list(SearchNetwork).optional,
  search_language: list(SearchLanguage).optional,
  advsgenre: list(Advsgenre).optional,
  advsqulity: list(Advsqulity).optional,
  agecat: list(Agecat).optional,
  advscountry: list(Advscountry).optional,
  metascore: list(Metascore).optional,
  search_encoder: list(SearchEncoder).optional,
} as const satisfies Table;

/**
 * The choices the service offers for searching. A list whose key is missing or null is
 * absent, not empty; the client uses only the sort orders.
 */
export class LumivexSearchDataModel extends jsonRecord('LumivexSearchDataModel', TABLE) {
  /** What a failed or malformed answer gives: every list absent. */
  static empty(): LumivexSearchDataModel {
    return LumivexSearchDataModel.fromJson({});
  }

  /** The present lists only, in reading order, each as a list of option objects. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const values = this as unknown as Readonly<Record<string, unknown>>;
    for (const [key, kind] of Object.entries(TABLE)) {
      const value = values[camelCase(key)];
      if (value !== undefined) out[key] = (kind.write as (present: unknown) => unknown)(value);
    }
    return out;
  }
}

