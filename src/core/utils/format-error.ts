/**
 * A value the app could not read (a reply of the wrong shape, a malformed date). Its text
 * names keys and values for developers; the user is told what failed instead.
 */
export class FormatError extends Error {}
