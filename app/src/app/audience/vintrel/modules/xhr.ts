export interface Header {
  header: string;
  data: string;
}

/** The answer of a request. */
export interface Data {
  Headers: string;
  Text: string;
  Type: XMLHttpRequestResponseType;
  Status: number;
  StatusText: string;
  /** The body decoded from JSON. */
  Data: unknown;
}

/** A request that failed: `data` is the answer when one came. */
class XhrFailure extends Error {
  constructor(
    message: string,
    readonly data?: Data,
  ) {
    super(message);
    this.name = 'XhrFailure';
  }
}

/** Plain XMLHttpRequest calls; every answer is expected to be JSON. */
export class XHR {
  constructor(private readonly createRequest: () => XMLHttpRequest) {}

  Get(url: string, headers?: Header[]): Promise<Data> {
    return this.send('GET', url, headers, null);
  }

  Post(url: string, body = '', headers?: Header[]): Promise<Data> {
    return this.send('POST', url, headers, body);
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    headers: Header[] | undefined,
    body: string | null,
  ): Promise<Data> {
    return new Promise((resolve, reject) => {
      const request = this.createRequest();
      request.open(method, url);
      if (headers) {
        for (const { header, data } of headers) request.setRequestHeader(header, data);
      } else {
        request.setRequestHeader('content-type', 'application/json; charset=utf-8');
      }
      request.onload = () => {
        const data: Data = {
          Headers: request.getAllResponseHeaders(),
          Text: request.responseText,
          Type: request.responseType,
          Status: request.status,
          StatusText: request.statusText,
          Data: undefined,
        };
        if (data.Status < 200 || data.Status >= 300) {
          reject(new XhrFailure(`HTTP ${data.Status}`, data));
          return;
        }
        try {
          data.Data = JSON.parse(data.Text);
        } catch {
          // An answer that cannot be decoded is no answer the library can use.
          reject(new XhrFailure('The answer is not JSON', data));
          return;
        }
        resolve(data);
      };
      request.onerror = () => reject(new XhrFailure('No answer'));
      request.ontimeout = () => reject(new XhrFailure('No answer'));
      request.onabort = () => reject(new XhrFailure('Request aborted'));
      if (method === 'POST') request.send(body);
      else request.send();
    });
  }
}
