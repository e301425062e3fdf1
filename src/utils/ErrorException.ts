import { DataModel } from '../models/DataModel';
import type { Json } from './json';

export const NETWORK_ERROR_CODE = -5000;
export const NETWORK_ERROR_MSG = '网络错误';

type EnvelopeFields = { code?: number | undefined; msg?: string | undefined; data?: Json | undefined };

/**
 * The one error type of the API layer; screens show `errorModel.msg`.
 * Made with `{ errorModel }`; an envelope or its plain fields are accepted too.
 */
export class ErrorException extends Error {
  override name = 'ErrorException';
  readonly errorModel: DataModel;

  constructor(init: { errorModel: DataModel } | DataModel | EnvelopeFields) {
    const model =
      init instanceof DataModel
        ? init
        : 'errorModel' in init && init.errorModel instanceof DataModel
          ? init.errorModel
          : new DataModel({
              code: (init as EnvelopeFields).code,
              msg: (init as EnvelopeFields).msg,
              data: (init as EnvelopeFields).data ?? undefined,
            });
    super(model.msg ?? '');
    this.errorModel = model;
  }

  /** A transport failure or a reply that is not an envelope. */
  static network(): ErrorException {
    return new ErrorException({
      errorModel: new DataModel({ code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG, data: undefined }),
    });
  }
}
