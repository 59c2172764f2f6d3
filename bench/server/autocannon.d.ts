// The part of autocannon's interface the server benchmark uses.
declare module 'autocannon' {
  namespace autocannon {
    type Request = {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /** Called before every send; what it returns is sent. */
      setupRequest?: (request: Request) => Request;
      /**
       * Receives the reply's body as text, so a caller can read a result code that the HTTP status
       * doesn't show.
       */
      onResponse?: (status: number, body: string) => void;
    };
    type Options = {
      url: string;
      connections?: number;
      amount?: number;
      duration?: number;
      /**
       * In seconds, not milliseconds.
       */
      timeout?: number;
      /**
       * Counted per connection: after this many requests a connection is closed and opened anew.
       */
      reconnectRate?: number;
      requests?: Request[];
    };
    type Histogram = {
      average: number;
      mean: number;
      p50: number;
      p99: number;
      max: number;
      total: number;
    };
    type Result = {
      requests: Histogram;
      latency: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
      duration: number;
    };
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  // The export is the function itself; the namespace of the same name merges with it, which makes
  // `autocannon.Request` reachable.
  export = autocannon;
}
