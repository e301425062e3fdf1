import type { Json, JsonObject } from '../utils/json';

/** One outgoing room frame: "control", "action" and "data", written in that order. */
export class SocketBaseModel {
  control = '';
  action = '';
  data: Record<string, Json | undefined> | undefined = undefined;

  toJson(): JsonObject {
    const data: JsonObject | null = this.data === undefined ? null : {};
    if (this.data !== undefined && data !== null) {
      for (const [k, v] of Object.entries(this.data)) data[k] = v === undefined ? null : v;
    }
    return { control: this.control, action: this.action, data };
  }
}
