// The page's XMLHttpRequest for tests, answered as a server would: each request sent is kept, and
// `answer` gives the reply as a Response (or rejects for a request that gets none).

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  timeout: number;
}

export function pageRequests(answer: (sent: SentRequest) => Promise<Response>) {
  const sent: SentRequest[] = [];
  class PageRequest {
    status = 0;
    statusText = '';
    responseText = '';
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private request: SentRequest = { method: '', url: '', headers: {}, timeout: 0 };
    private replyHeaders = '';
    open(method: string, url: string): void {
      this.request = { method, url, headers: {}, timeout: 0 };
    }
    setRequestHeader(name: string, value: string): void {
      this.request.headers[name] = value;
    }
    getAllResponseHeaders(): string {
      return this.replyHeaders;
    }
    send(): void {
      this.request.timeout = this.timeout;
      sent.push(this.request);
      answer(this.request).then(
        async (reply) => {
          this.status = reply.status;
          this.statusText = reply.statusText;
          this.responseText = await reply.text();
          reply.headers.forEach((value, name) => {
            this.replyHeaders += `${name}: ${value}\r\n`;
          });
          this.onload?.();
        },
        () => this.onerror?.(),
      );
    }
  }
  return { XMLHttpRequest: PageRequest as unknown as typeof XMLHttpRequest, sent };
}
