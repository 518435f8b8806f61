/** Whether a title's "dubbed" text announces a Persian dubbed version: it contains "on". */
export function isDubbed(dubbed?: string | null): boolean {
  return dubbed?.includes('on') ?? false;
}
