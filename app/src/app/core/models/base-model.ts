import { decodeMsDateOrNow } from '@glebora/content-api';

/** Base of the server-record models: decodes the service's "/Date(ms)/" texts. */
export class BaseModel {
  /** The instant in the text's "Date(ms)" form, or now when the text has none. */
  getMSDate(text?: string | null): Date {
    return decodeMsDateOrNow(text);
  }
}
