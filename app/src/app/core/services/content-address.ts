import { Environment } from '../../../environments/environment';

/** The full address of a content web service path, for what does not go through the HTTP client. */
export function contentAddress(path: string): string {
  return `${Environment.apiEndpoint}${path}`;
}
