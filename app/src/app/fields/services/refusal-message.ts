import { HttpErrorResponse } from '@angular/common/http';
import { HttpFailure } from '../../core/services/http.service';

/** The French `Message` of a 4xx answer (a refused field, a sowing date out of range), else null. */
export function refusalMessage(error: unknown): string | null {
  const cause = error instanceof HttpFailure ? error.cause : error;
  if (!(cause instanceof HttpErrorResponse) || cause.status < 400 || cause.status >= 500)
    return null;
  const body: unknown = typeof cause.error === 'string' ? parse(cause.error) : cause.error;
  const message = (body as { Message?: unknown } | null)?.Message;
  return typeof message === 'string' && message.trim() ? message : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
