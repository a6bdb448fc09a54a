// The rules of an account password, shared by the accounts and the settings of the demo passwords.

const minPasswordLength = 12;
const maxPasswordLength = 200;

/**
 * Why a password cannot be given to an account, or nothing. Capitals are refused: the app
 * lower-cases every password before sending it, so they would never be typed in
 * effect, and would only make the password look stronger than it is.
 */
export function passwordProblem(password: string): string | undefined {
  if (password.length < minPasswordLength || password.length > maxPasswordLength) {
    return `password must be ${minPasswordLength} to ${maxPasswordLength} characters`;
  }
  if (password !== password.toLowerCase()) {
    return 'password must be in lower case: the app lower-cases every password before sending it';
  }
  return undefined;
}
