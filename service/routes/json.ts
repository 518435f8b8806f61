export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The service's own like share, in whole percent, and the number of votes it is made of. */
export function voteFigures(likeCount: number, dislikeCount: number): { percentLike: number; countTotal: number } {
  const countTotal = likeCount + dislikeCount;
  return { percentLike: countTotal === 0 ? 0 : Math.round((likeCount * 100) / countTotal), countTotal };
}

export const onOff = (flag: number): 'on' | 'off' => (flag === 1 ? 'on' : 'off');
