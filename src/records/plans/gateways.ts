import { int, jsonRecord, text } from '../json-record';

/** A payment gateway; its key is sent in the payment address. */
export class Gateways extends jsonRecord(
  'Gateways',
  {
    key: int.optional,
    name: text.optional,
    value: text.optional,
  },
  { toJson: true },
) {}
