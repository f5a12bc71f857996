export class LedgerListController {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  constructor(..._clients: any[]) {}
}
