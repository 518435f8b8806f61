import { createContext, useContext } from 'react';

// The application's label set as pages see it; the root provides the one for the locale.
export interface Labels {
  readonly genre: string;
  readonly title: string;
  readonly type: string;
  readonly status: string;
  readonly dubbed: string;
  readonly quality: string;
  readonly vote: string;
}

export const LabelsContext = createContext<Labels | null>(null);

export function useLabels(): Labels {
  const labels = useContext(LabelsContext);
  if (labels === null) throw new Error('useLabels needs a LabelsContext provider');
  return labels;
}
