import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface HostMessage {
  dir: 'host→module' | 'module→host';
  message: any;
}

/** Fails with what to install when this machine cannot run the WebKit host. */
export function checkWebKitHost(): void {
  const gi = spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"]);
  const xvfb = spawnSync('sh', ['-c', 'command -v xvfb-run']);
  if (gi.status !== 0 || xvfb.status !== 0) {
    throw new Error('the WebKit reference host needs Debian packages python3-gi, python3-gi-cairo, gir1.2-webkit2-4.1 and xvfb (.ci/run installs them)');
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The module built once per test file into a folder of its own. */
export function buildModule(): { dist: string; dispose(): void } {
  const dist = mkdtempSync(join(tmpdir(), 'kx-dist-'));
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`vite build failed: ${built.stderr}`);
  return { dist, dispose: () => rmSync(dist, { recursive: true, force: true }) };
}

/** The reference WebKit host under Xvfb, driven through its control server. */
export class WebKitHost {
  private constructor(
    private readonly child: ChildProcess,
    private readonly control: string,
    readonly output: string[],
    /** The mock backend's session of this host's API calls (its cart, its started plans). */
    readonly session: string,
  ) {}

  static async start(dist: string, backend: string, options: { platform?: 'ios' | 'android'; page?: string; broken?: 'answer-twice' } = {}): Promise<WebKitHost> {
    const port = await freePort();
    const session = `webkit-${port}-${randomUUID().slice(0, 8)}`;
    const args = ['--dist', dist, '--backend', backend, '--control-port', String(port), '--platform', options.platform ?? 'ios', '--page', options.page ?? 'module.html', '--session', session];
    if (options.broken) args.push('--break', options.broken);
    const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', '/usr/bin/python3', 'referencehost/host.py', ...args], {
      env: { ...process.env, GDK_SCALE: '3' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout!.on('data', (d) => output.push(String(d)));
    child.stderr!.on('data', (d) => output.push(String(d)));
    const host = new WebKitHost(child, `http://127.0.0.1:${port}`, output, session);
    const deadline = Date.now() + 20_000;
    for (;;) {
      const state = await host.state().catch(() => undefined);
      if (state?.ready) return host;
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the WebKit host did not start:\n${output.join('')}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  private async post(path: string, body: unknown = {}): Promise<any> {
    const response = await fetch(this.control + path, { method: 'POST', body: JSON.stringify(body) });
    return response.json();
  }

  async state(): Promise<{ ready: boolean; stack: string[]; root: string; loads: string[]; backAnswers: Record<string, any>; statusBarIcons: Record<string, 'dark' | 'light'> }> {
    return (await fetch(`${this.control}/state`)).json();
  }

  async messages(): Promise<HostMessage[]> {
    return (await fetch(`${this.control}/messages`)).json();
  }

  /** The calls the module made, as [channel, method, args]. */
  async calls(method?: string): Promise<Array<[string, string, any]>> {
    return (await this.messages())
      .filter((m) => m.dir === 'module→host' && m.message.type === 'call' && (method === undefined || m.message.method === method))
      .map((m) => [m.message.channel, m.message.method, m.message.args]);
  }

  push(route: string, params: Record<string, unknown> = {}): Promise<{ uniqueId: string }> {
    return this.post('/push', { route, params });
  }

  pop(): Promise<void> {
    return this.post('/pop');
  }

  back(): Promise<{ id: number }> {
    return this.post('/back');
  }

  app(state: 'background' | 'foreground'): Promise<void> {
    return this.post('/app', { state });
  }

  event(name: string, args: Record<string, unknown> = {}): Promise<void> {
    return this.post('/event', { name, args });
  }

  /** A JavaScript expression's value in the module page. */
  async eval<T = unknown>(script: string): Promise<T> {
    const answer = await this.post('/eval', { script });
    if (answer.error) throw new Error(`in the WebKit page: ${answer.error}`);
    return answer.value as T;
  }

  /** A key pressed on the view by the engine's own key events. */
  async key(key: 'Tab' | 'Return' | 'Escape' | 'space' | 'Up' | 'Down', { shift = false } = {}): Promise<void> {
    this.keyHandled(await this.post('/key', { key, shift }));
  }

  /** Holds back the replies of `api` by `ms` (0: answered as they come). */
  async delay(api: string, ms: number): Promise<void> {
    await this.post('/delay', { api, ms });
  }

  /** Text typed into the focused field, a key per character. */
  async type(text: string): Promise<void> {
    this.keyHandled(await this.post('/type', { text }));
  }

  // Answered once the page has handled the keys: what is read next sees what they did.
  private keyHandled(answer: { error?: string } | null): void {
    if (answer?.error) throw new Error(`in the WebKit page: ${answer.error}`);
  }

  async snapshot(path: string): Promise<void> {
    // The screenshot folder is not in a fresh clone.
    mkdirSync(dirname(path), { recursive: true });
    const answer = await this.post('/snapshot', { path });
    if (answer.error) throw new Error(`the WebKit host took no snapshot: ${answer.error}`);
  }

  async stop(): Promise<void> {
    await this.post('/quit').catch(() => undefined);
    await new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve(undefined);
      this.child.once('exit', resolve);
      setTimeout(() => this.child.kill('SIGTERM'), 5000);
    });
  }
}
