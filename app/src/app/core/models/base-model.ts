const MS_DATE = /Date\((\d+)\)/;

/** Base of the server-record models: decodes the service's "/Date(ms)/" texts. */
export class BaseModel {
  /** The instant in the text's "Date(ms)" form, or now when the text has none. */
  getMSDate(text?: string | null): Date {
    const match = text ? MS_DATE.exec(text) : null;
    return match ? new Date(Number(match[1])) : new Date();
  }
}
