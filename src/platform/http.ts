// The one network call the app makes: a GET with request headers that an AbortSignal can end.

export interface HttpResponse {
  /** HTTP status code. */
  status: number;
  /** Reads the whole body as text; rejects when aborted or cut off. */
  text(): Promise<string>;
}

export interface HttpClient {
  get(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<HttpResponse>;
}

/** The platform's fetch: present on the phone, in the browser and in Node. */
export const http: HttpClient = {
  async get(url, { headers, signal }) {
    const res = await fetch(url, { method: 'GET', headers, signal });
    return { status: res.status, text: () => res.text() };
  },
};
