/*
 * Turns an untyped server answer into a typed envelope: one field table drives the reading in
 * fromJson, the field type and the base class.
 */
import { integer, readRecord, recordClass, type RecordFields, text } from './json_fields';

export const RESPONSE_DATA_FIELDS = [
  ['code', integer],
  ['type', text],
  ['message', text],
] as const;

export type ResponseDataFields = RecordFields<typeof RESPONSE_DATA_FIELDS>;

/** Envelope of the server's answer to a post. */
export class ResponseData extends recordClass(RESPONSE_DATA_FIELDS) {
  static fromJson(obj: unknown): ResponseData {
    return new ResponseData(readRecord(RESPONSE_DATA_FIELDS, obj, 'ResponseData'));
  }
}
