import { JwtLocalStorage } from './jwt-local-storage';

// What callers use for tokens; built afresh where needed, so it holds no state of its own.
export class JwtTokenHelper {
  private readonly tokens: JwtLocalStorage;

  constructor(tokens: JwtLocalStorage = new JwtLocalStorage()) {
    this.tokens = tokens;
  }

  async saveNewJwtTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.tokens.saveAccessToken(accessToken);
    await this.tokens.saveRefreshToken(refreshToken);
  }

  getAccessToken(): Promise<string | null> {
    return this.tokens.getAccessToken();
  }

  existJwtToken(): Promise<boolean> {
    return this.tokens.existJwtToken();
  }

  clearJwtTokens(): Promise<void> {
    return this.tokens.clearJwtTokens();
  }
}
