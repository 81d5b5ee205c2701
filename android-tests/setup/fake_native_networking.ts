// React Native's XMLHttpRequest over its Android native client, played on Node: real requests, the body
// decoded (gzip, charset) and handed over in pieces as the native side does, redirects followed as the native
// client does by default (custom headers kept, 307/308 with their body), the final URL set just after the
// headers event, abort stopping the read.
import type { ClientRequest, IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { createGunzip } from 'node:zlib';

export class NativeXhr {
  static followRedirects = true;
  readyState = 0;
  status = 0;
  responseType = '';
  responseText = '';
  responseURL: string | undefined = undefined;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: [string, string][] = [];
  private responseHeaders: IncomingMessage['headers'] = {};
  private current: ClientRequest | null = null;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join('\r\n');
  }

  send(body: string | null): void {
    this.go(this.url, this.method, body, 0);
  }

  abort(): void {
    this.aborted = true;
    this.current?.destroy();
    this.readyState = 4;
    this.responseText = '';
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private go(url: string, method: string, body: string | null, hops: number): void {
    const req = httpRequest(url, { method, headers: Object.fromEntries(this.headers) });
    this.current = req;
    req.on('error', () => {
      if (!this.aborted) this.onerror?.();
    });
    req.on('response', (res) => {
      const location = res.headers.location;
      if (
        NativeXhr.followRedirects &&
        location &&
        [301, 302, 303, 307, 308].includes(res.statusCode ?? 0) &&
        hops < 20
      ) {
        res.resume();
        // Custom headers go along; 307 and 308 keep the method and the body.
        const keep = res.statusCode === 307 || res.statusCode === 308;
        this.go(new URL(location, url).toString(), keep ? method : 'GET', keep ? body : null, hops + 1);
        return;
      }
      this.status = res.statusCode ?? 0;
      this.responseHeaders = res.headers;
      this.setState(2);
      this.responseURL = url;
      const charset = /charset=([^;]+)/i.exec(String(res.headers['content-type'] ?? ''))?.[1]?.trim() ?? 'utf-8';
      const decoder = new TextDecoder(charset);
      const source = res.headers['content-encoding'] === 'gzip' ? res.pipe(createGunzip()) : res;
      source.on('data', (chunk: Buffer) => {
        if (this.aborted) return;
        this.responseText += decoder.decode(chunk, { stream: true });
        this.setState(3);
        this.onprogress?.();
      });
      source.on('end', () => {
        if (this.aborted) return;
        this.responseText += decoder.decode();
        this.setState(4);
        this.onload?.();
      });
      source.on('error', () => {
        if (!this.aborted) this.onerror?.();
      });
    });
    req.end(body ?? undefined);
  }
}
