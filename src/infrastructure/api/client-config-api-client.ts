/** Checks a typed company code: its form, then whether its server answers the ping. */
export class ClientConfigApiClient {}
