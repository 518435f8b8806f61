import type { TitleItem } from '../../records/splash/title-item';

export interface SliderSection {
  readonly items: readonly TitleItem[];
  /** Icon name of the section's heading. */
  readonly icon: string;
  /** The view-more action of the section. */
  readonly onTap: () => void;
}

/** Section title → section, in display order. */
export type SliderSections = ReadonlyMap<string, SliderSection>;
