import { jsonRecord, text } from '../json-record';
import { titleHead, titleTail } from './home-title';

/** A suggested title, featured by the slider and published to the launcher. Its update status is required. */
export class Suggestion extends jsonRecord('Suggestion', {
  ...titleHead,
  update_status: text,
  ...titleTail,
}) {}
