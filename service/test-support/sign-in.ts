import type { TestService } from './start-test-service.ts';

/** An account signed in by password, with the query the client appends to its requests. */
export interface Signed {
  readonly token: string;
  readonly userId: number;
  /** "token=…&user_id=…" */
  readonly query: string;
}

export async function signIn(service: TestService, username: string, password: string): Promise<Signed> {
  const response = await fetch(service.api('login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token, userID } = (await response.json()) as { token: string; userID: number };
  return { token, userId: userID, query: `token=${token}&user_id=${String(userID)}` };
}
