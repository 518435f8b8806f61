import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DATABASE_FILE } from '../db/open-database.ts';
import type { TestService } from './start-test-service.ts';

/** A phone page as a browser gets it: status, text and the nonce of its form, if it has one. */
export interface PhonePage {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  readonly nonce: string | null;
}

async function read(response: Response): Promise<PhonePage> {
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, nonce: /name="nonce" value="([^"]*)"/.exec(text)?.[1] ?? null };
}

export async function openPage(service: TestService, path: string): Promise<PhonePage> {
  return read(await fetch(new URL(path, service.url)));
}

/** Posts a form as a browser does from the page itself (its origin named). */
export async function postForm(
  service: TestService,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<PhonePage> {
  return read(
    await fetch(new URL(path, service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: service.url.replace(/\/$/, ''), ...headers },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/** The page's visible text, tags dropped and entities left as they are. */
export const textOf = (page: PhonePage): string => page.text.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]*>/g, ' ');

/** Runs `work` on the service's database, beside the service's own connection. */
export function withDatabase<T>(service: TestService, work: (db: Database.Database) => T): T {
  const db = new Database(join(service.dataDir, DATABASE_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
}
