/** How many plan pictures there are; later positions take them again from the first. */
export const PLAN_PICTURE_COUNT = 6;

/** The picture of the plan at `position` (from 0): plans_1 for the first. */
export function planPictureName(position: number): string {
  return `plans_${(position % PLAN_PICTURE_COUNT) + 1}`;
}
