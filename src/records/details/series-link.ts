import { jsonRecord, text, texts } from '../json-record';

/** Download links of one season variant; carried, not shown. */
export class SeriesLink extends jsonRecord(
  'SeriesLink',
  {
    avgsizeseason: text.optional,
    countpartseason: text.optional,
    dllinkdub: texts.or([]),
    dllinkpart: texts.or([]),
    dllinktitle: texts.or([]),
    dubbing: text.optional,
    nameseason: text.optional,
    qulityseason: text.optional,
    subtitle: text.optional,
    subtitle_type: text.optional,
  },
  { toJson: true },
) {}
