import { flag, jsonRecord, list, one, text } from '../json-record';

// Download links of a film: carried with the record, never shown on the television.

const linkKeys = {
  access: flag.optional,
  dubled_sound: text.optional,
  encoder: text.optional,
  linkdl: text.optional,
  quality: text.optional,
  resolution: text.optional,
  screenshot: text.optional,
  size: text.optional,
  subtitle_type: text.optional,
} as const;

export class StickySubtitle extends jsonRecord('StickySubtitle', linkKeys, { toJson: true }) {}

export class Other extends jsonRecord('Other', linkKeys, { toJson: true }) {}

export class Dubled extends jsonRecord(
  'Dubled',
  {
    ...linkKeys,
    dubbed_sound_title_1: text.optional,
    dubbed_sound_title_2: text.optional,
    dubbed_sound_link_1: text.optional,
    dubbed_sound_link_2: text.optional,
  },
  { toJson: true },
) {}

export class MoviesLinks extends jsonRecord(
  'MoviesLinks',
  {
    sticky_subtitle: list(StickySubtitle).or([]),
    dubled: list(Dubled).or([]),
    other: list(Other).or([]),
  },
  { toJson: true },
) {}

/** `one(MoviesLinks)`, for the details record's table. */
export const moviesLinks = one(MoviesLinks);
