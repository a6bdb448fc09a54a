/** `Status` of the account answers: 0 accepted, 1 refused (with a `Message`). */
export const ResponseStatus = { OK: 0, Error: 1 } as const;
export type ResponseStatusValue = (typeof ResponseStatus)[keyof typeof ResponseStatus];
