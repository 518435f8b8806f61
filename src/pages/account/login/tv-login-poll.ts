import { debugLog } from '../../../core/log/debug-log';
import { checkTvLogin, fetchLoginData, type Confirmation, type LoginData } from '../../../providers/account-providers';

/** The wait before each check of the code, the first one included. */
export const LOGIN_POLL_MS = 20_000;

export interface TvLoginPollDeps {
  readonly fetchLoginData: () => Promise<LoginData>;
  readonly checkTvLogin: (code: string) => Promise<Confirmation | null>;
}

const serviceDeps: TvLoginPollDeps = { fetchLoginData, checkTvLogin };

export interface TvLoginPollEvents {
  /** The code to show, or null when none could be had. */
  readonly onLoaded: (data: LoginData | null) => void;
  /** The code was confirmed; `live` is false once the screen has gone. */
  readonly onConfirmed: (confirmation: Confirmation, live: () => boolean) => Promise<void>;
}

/**
 * The code sign-in of one visit of the sign-in screen: asks for a code, then checks every
 * 20 s whether it was confirmed, at most one check at a time, until it is or the screen
 * goes. Nothing starts once the screen has gone.
 */
export class TvLoginPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private checking = false;
  private disposed = false;
  private data: LoginData | null = null;

  constructor(
    private readonly events: TvLoginPollEvents,
    private readonly deps: TvLoginPollDeps = serviceDeps,
  ) {}

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  /** fetchData: the code, then the poll. */
  async start(): Promise<void> {
    let data: LoginData | null = null;
    try {
      data = await this.deps.fetchLoginData();
    } catch (error) {
      debugLog('Error: ', error);
    }
    // The screen left while the code was on its way: no poll for a code nobody sees.
    if (this.disposed) return;
    this.data = data;
    if (data !== null) this.startPeriodicCheck();
    this.events.onLoaded(data);
  }

  private startPeriodicCheck(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.checking) void this.checkLoginData();
    }, LOGIN_POLL_MS);
  }

  async checkLoginData(): Promise<void> {
    if (this.checking || this.disposed) return;
    this.checking = true;
    try {
      const code = this.data?.code;
      if (code === undefined || code === '') return;
      const confirmation = await this.deps.checkTvLogin(code);
      if (confirmation === null) return;
      this.stopTimer();
      // The service gives the token once: it is stored even when the screen has gone.
      await this.events.onConfirmed(confirmation, () => !this.disposed);
    } catch (error) {
      debugLog('Error in checkLoginData: ', error);
    } finally {
      this.checking = false;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}
