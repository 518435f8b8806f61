import { contentRevision } from '../db/schema.ts';
import { loadHomeContent, type HomeContent } from '../db/home-queries.ts';
import { compressBytes, type Encoding } from '../http/compression.ts';
import { APP_PACKAGE_PATH } from '../media/media-url.ts';
import { readSettings, type ServiceContext, type Settings } from '../service-context.ts';
import { buildHomeRecord } from './home-record.ts';

// The Host header picks the origin and is the caller's to choose: only a few are kept.
const ORIGINS_MAX = 16;

export interface AnonymousHome {
  readonly json: string;
  encoded(encoding: Encoding): Promise<Buffer>;
}

interface Snapshot {
  readonly key: string;
  readonly content: HomeContent;
  readonly settings: Settings;
  readonly anonymous: Map<string, AnonymousHome>;
}

/**
 * The home record's content read once per change of the data, and the anonymous record as
 * sent (text and compressed) per origin. A change to a table the record is built from, or
 * an announcement of the test mode, starts afresh on the next request.
 */
export class HomeRecordCache {
  #snapshot: Snapshot | null = null;

  #current(context: ServiceContext): Snapshot {
    const overrides = context.testMode?.settingOverrides() ?? {};
    const key = `${String(contentRevision(context.db))} ${JSON.stringify(overrides)}`;
    if (this.#snapshot?.key !== key) {
      this.#snapshot = { key, content: loadHomeContent(context.db), settings: readSettings(context), anonymous: new Map() };
    }
    return this.#snapshot;
  }

  /** The record of a signed-in caller: built per request, as it carries the caller's token. */
  signed(context: ServiceContext, origin: string, token: string): Record<string, unknown> {
    const { content, settings } = this.#current(context);
    return buildHomeRecord({ content, settings, origin, packageUrl: `${origin}${APP_PACKAGE_PATH}`, token });
  }

  anonymous(context: ServiceContext, origin: string): AnonymousHome {
    const snapshot = this.#current(context);
    const cached = snapshot.anonymous.get(origin);
    if (cached !== undefined) return cached;
    const { content, settings } = snapshot;
    const json = JSON.stringify(
      buildHomeRecord({ content, settings, origin, packageUrl: `${origin}${APP_PACKAGE_PATH}`, token: '' }),
    );
    const encodings = new Map<Encoding, Promise<Buffer>>();
    const entry: AnonymousHome = {
      json,
      encoded(encoding) {
        let bytes = encodings.get(encoding);
        if (bytes === undefined) {
          bytes = compressBytes(encoding, json);
          // A failure is not kept: the next request tries again.
          bytes.catch(() => encodings.delete(encoding));
          encodings.set(encoding, bytes);
        }
        return bytes;
      },
    };
    if (snapshot.anonymous.size >= ORIGINS_MAX) {
      const oldest = snapshot.anonymous.keys().next();
      if (oldest.done !== true) snapshot.anonymous.delete(oldest.value);
    }
    snapshot.anonymous.set(origin, entry);
    return entry;
  }
}
