/** The event bus (filled in with its channels). */
export const sharedService = {};
