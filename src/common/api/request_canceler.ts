import type { HttpClient } from '../../data/services/http_client';

/**
 * Handed to one or more requests; cancelling closes the connections of the requests it serves, and
 * those requests end with RequestCanceledError.
 */
export class RequestCanceler {
  private readonly clients = new Set<HttpClient>();
  private canceled = false;

  get isCanceled(): boolean {
    return this.canceled;
  }

  /** The connection of the last request handed this canceller, if it still runs. */
  get client(): HttpClient | undefined {
    return [...this.clients].at(-1);
  }

  bind(client: HttpClient): void {
    this.clients.add(client);
    if (this.canceled) client.close();
  }

  release(client: HttpClient): void {
    this.clients.delete(client);
  }

  cancel(): void {
    this.canceled = true;
    for (const client of this.clients) client.close();
    this.clients.clear();
  }
}
