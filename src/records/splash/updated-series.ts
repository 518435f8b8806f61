import { jsonRecord, text } from '../json-record';
import { titleHead, titleTail } from './home-title';

/** A recently updated series of the home content. */
export class UpdatedSeries extends jsonRecord('UpdatedSeries', {
  ...titleHead,
  season: text.unstored,
  part: text.unstored,
  update_status: text.orNull,
  ...titleTail,
}) {}
