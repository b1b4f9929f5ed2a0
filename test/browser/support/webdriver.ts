// A small W3C WebDriver client over fetch: just the commands the WebKit phone uses.

/** How WebDriver names an element reference in a JSON value. */
export const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export type ElementReference = { [ELEMENT_KEY]: string };

/** An error the driver answered with; `code` is the W3C error code ("no such element", ...). */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** One WebDriver session on a driver listening at `base` (e.g. http://127.0.0.1:4444). */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  async currentUrl(): Promise<string> {
    return (await this.command('GET', '/url')) as string;
  }

  /** Runs a function body in the page; a returned promise is awaited by the driver. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  elementCommand(element: ElementReference, command: string, body: object = {}): Promise<unknown> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/${command}`, body);
  }

  actions(actions: object[]): Promise<unknown> {
    return this.command('POST', '/actions', { actions });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  setWindowRect(rect: { width: number; height: number }): Promise<unknown> {
    return this.command('POST', '/window/rect', { x: 0, y: 0, ...rect });
  }

  async delete(): Promise<void> {
    await this.command('DELETE', '');
  }
}

/** Longer than any wait the driver itself does (page load, script), so its own errors come first. */
const COMMAND_LIMIT_MS = 40_000;

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(base + path, {
      method,
      headers: body ? { 'content-type': 'application/json; charset=utf-8' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(COMMAND_LIMIT_MS),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new WebDriverError('unknown error', `${method} ${path} got no answer: ${reason}`);
  }
  const text = await response.text();
  let payload: { value?: unknown };
  try {
    payload = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('unknown error', `HTTP ${response.status}: ${text.slice(0, 200)}`);
  }
  const value = payload.value as { error?: string; message?: string } | null | undefined;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new WebDriverError(value?.error ?? `HTTP ${response.status}`, value?.message ?? text);
  }
  return payload.value;
}
