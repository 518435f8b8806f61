/**
 * A JSON record that does not fit its reading rules. A TypeError, so that callers that
 * only know "the body had the wrong types" can catch it as such. `path` is the key path
 * from the outermost record, e.g. "LumivexSplashModel.suggestions[3].update_status".
 * The message names types only, never values: records carry tokens.
 */
export class RecordFormatError extends TypeError {
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'RecordFormatError';
    this.path = path;
  }
}
