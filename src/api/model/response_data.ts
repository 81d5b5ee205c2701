/*
 * Turns the server's answer to a post into an object with a nullable code, type and message, and
 * back. fromJson checks and reads the JSON, the constructor fills gaps with null, and toJson
 * writes all three keys.
 */
import { readInteger, readText, requireJsonObject } from './json_fields';

export interface ResponseDataFields {
  code: number | null;
  type: string | null;
  message: string | null;
}

/** Envelope of the server's answer to a post. */
export class ResponseData implements ResponseDataFields {
  code: number | null;
  type: string | null;
  message: string | null;

  constructor(fields: Partial<ResponseDataFields> = {}) {
    // A code of 0 is kept, since ?? replaces only null and undefined.
    this.code = fields.code ?? null;
    this.type = fields.type ?? null;
    this.message = fields.message ?? null;
  }

  static fromJson(obj: unknown): ResponseData {
    const map = requireJsonObject(obj, 'ResponseData');
    return new ResponseData({
      code: readInteger(map, 'code', 'ResponseData'),
      type: readText(map, 'type', 'ResponseData'),
      message: readText(map, 'message', 'ResponseData'),
    });
  }

  toJson(): ResponseDataFields {
    return { code: this.code, type: this.type, message: this.message };
  }
}
