import { LoginResponse, ResponseStatus } from '../../../core/models/user';

/** The outcome shown when the login request itself fails, with the HTTP status when there is one. */
export function loginFailure(error: unknown): LoginResponse {
  const status = (error as { status?: unknown } | null)?.status;
  const suffix = typeof status === 'number' && status !== 0 ? ` (${status})` : '';
  return refusedWith(`${FAILURE_TEXT}${suffix}`);
}

/** The outcome shown for an OK answer that opened no session: its own message, else the failure text. */
export function sessionNotOpened(answer: LoginResponse): LoginResponse {
  return refusedWith(answer.Message || FAILURE_TEXT);
}

const FAILURE_TEXT = 'Erreur lors de la connexion';

function refusedWith(Message: string): LoginResponse {
  return { Status: ResponseStatus.Error, Token: '', User: null, Message };
}
