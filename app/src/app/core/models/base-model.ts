import { msDateInstant } from '@glebora/content-api';

/** Base of the server-record models: decodes the service's "/Date(ms)/" texts. */
export class BaseModel {
  /** The instant in the text's "Date(ms)" form, or now when the text has none. */
  getMSDate(text?: string | null): Date {
    const instant = msDateInstant(text);
    return instant === undefined ? new Date() : new Date(instant);
  }
}
