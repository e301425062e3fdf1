import type { Json, JsonObject } from '../utils/json';
import { any, defineRecord, int, text } from './BaseModel';

const Envelope = defineRecord('DataModel', { code: int, msg: text, data: any });

/** The reply envelope of every API call: code 0 is success, msg is for the user. */
export class DataModel {
  code: number | undefined;
  msg: string | undefined;
  data: Json | undefined;

  constructor(fields: { code?: number | undefined; msg?: string | undefined; data?: Json | undefined } = {}) {
    this.code = 'code' in fields ? fields.code : 0;
    this.msg = 'msg' in fields ? fields.msg : '';
    this.data = fields.data;
  }

  /** Strict reader; a wrong kind throws `RecordReadError`. A JSON null as data stays none. */
  static fromJson(json: Json | undefined): DataModel {
    const r = Envelope.fromJson(json);
    return new DataModel({ code: r.code, msg: r.msg, data: r.data });
  }

  toJson(): JsonObject {
    return Envelope.toJson({ code: this.code, msg: this.msg, data: this.data });
  }

  /** A copy with the same code, msg and data. */
  copy(): DataModel {
    return new DataModel({ code: this.code, msg: this.msg, data: this.data });
  }
}
