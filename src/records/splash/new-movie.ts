import { jsonRecord, text } from '../json-record';
import { titleHead, titleTail } from './home-title';

/** A new film of the home content. */
export class NewMovie extends jsonRecord('NewMovie', {
  ...titleHead,
  update_status: text.orNull,
  ...titleTail,
}) {}
