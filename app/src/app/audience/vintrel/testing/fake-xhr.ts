/** A request as the library sent it, answered by the test or by `FakeXhrBackend.answer`. */
export class FakeXMLHttpRequest {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: string | null = null;
  status = 0;
  statusText = '';
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor(private readonly backend: FakeXhrBackend) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    // Names are kept exactly as given and a repeated name replaces the earlier value, whereas a
    // browser would join the two.
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    this.body = body ?? null;
    // Recorded before the answer is looked up, so a request left pending can still be found in
    // `sent` and answered with `respond` or `fail`.
    this.backend.sent.push(this);
    const answer = this.backend.answer?.(this);
    // Answers in a later task, so `send` has returned before `onload` runs, as with a real
    // request.
    if (answer) setTimeout(() => this.respond(answer.status, answer.text));
  }

  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }

  respond(status: number, text: string): void {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Error';
    this.responseText = text;
    // Fires for error statuses too: a 404 still counts as loaded, and the handler has to look at
    // `status`.
    this.onload?.();
  }

  fail(): void {
    this.onerror?.();
  }

  /** The JSON body, decoded. */
  json<T = Record<string, unknown>>(): T {
    // A request sent without a body decodes to null instead of throwing.
    return JSON.parse(this.body ?? 'null') as T;
  }
}

export class FakeXhrBackend {
  readonly sent: FakeXMLHttpRequest[] = [];
  /** Answers each request as it is sent; null leaves it pending. */
  answer: ((request: FakeXMLHttpRequest) => { status: number; text: string } | null) | null = null;

  readonly createRequest = (): XMLHttpRequest =>
    new FakeXMLHttpRequest(this) as unknown as XMLHttpRequest;
}
