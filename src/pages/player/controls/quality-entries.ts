// The quality selector's entries: which come first, what each shows, which one is playing.

export interface QualityEntry {
  /** The option text handed back on a choice ("720 Dubbed"). */
  readonly text: string;
  /** "720p". */
  readonly caption: string;
  readonly dubbed: boolean;
  readonly current: boolean;
}

/** Subtitled entries in their order, then dubbed entries in theirs; anything else is left out. */
export function orderedQualityEntries(available: readonly string[], currentQuality: string, currentType: string): readonly QualityEntry[] {
  const ordered = [...available.filter((t) => t.includes('Subtitle')), ...available.filter((t) => t.includes('Dubbed'))];
  const type = currentType.toLowerCase();
  return ordered.map((text) => {
    const [label = '', kind = ''] = text.split(' ');
    return {
      text,
      caption: `${label}p`,
      dubbed: kind.includes('Dubbed') || kind.includes('dubled'),
      current: label === currentQuality && kind.replaceAll('Dubbed', 'dubled').toLowerCase() === type,
    };
  });
}
