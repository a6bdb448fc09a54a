import { LoginResponse, ResponseStatus } from '../../../core/models/user';

/** The outcome shown when the login request itself fails, with the HTTP status when there is one. */
export function loginFailure(error: unknown): LoginResponse {
  const status = (error as { status?: unknown } | null)?.status;
  const suffix = typeof status === 'number' && status !== 0 ? ` (${status})` : '';
  return {
    Status: ResponseStatus.Error,
    Token: '',
    User: null,
    Message: `Erreur lors de la connexion${suffix}`,
  };
}
