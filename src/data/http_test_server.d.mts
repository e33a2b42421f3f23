/**
 * Declares a local test server and a port that refuses connections.
 */
export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

export function startTestServer(): Promise<TestServer>;
export function refusingPort(): Promise<number>;
