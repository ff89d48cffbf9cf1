/** Lists the current connection kinds ("wifi", "cellular", "ethernet", "none", ...). */
export type ConnectionKindsQuery = () => Promise<string[]>;

/** One-shot connectivity query; the service itself is not probed. */
export class ConnectivityService {
  constructor(private readonly query: ConnectionKindsQuery) {}

  async isOnline(): Promise<boolean> {
    const kinds = await this.query();
    return kinds.some((kind) => kind !== 'none');
  }
}
