// Chromium driven over its own DevTools pipe, with no inspector on the measured page: a test
// driver turns on the page's Runtime domain, and V8 then gives every error object a stack with
// source positions, which makes it parse a whole script again when one is made at load (React
// makes several). No user's browser pays that, so the start-up bench does not either.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { browserLaunchOptions } from '../e2e/browser';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId?: string) => void;

export class DevtoolsPipe {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // A browser that cannot start or that ends fails every call still waiting, not hangs it.
    const fail = (why: string) => {
      for (const waiting of this.pending.values()) waiting.reject(new Error(why));
      this.pending.clear();
    };
    child.once('error', (e) => fail(`Chromium could not be started: ${e.message}`));
    child.once('exit', (code, signal) => fail(`Chromium ended (${signal ?? `exit code ${code}`})`));
    (child.stdio[3] as Writable).on('error', () => undefined);
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end)) as {
          id?: number;
          result?: Params;
          error?: { message: string };
          method?: string;
          params?: Params;
          sessionId?: string;
        };
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) {
          const waiting = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) waiting?.reject(new Error(message.error.message));
          else waiting?.resolve(message.result ?? {});
        } else if (message.method) {
          for (const l of this.listeners.get(message.method) ?? []) l(message.params ?? {}, message.sessionId);
        }
      }
    });
  }

  static launch(): DevtoolsPipe {
    const { executablePath, args } = browserLaunchOptions();
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executablePath,
      [
        ...args,
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-default-browser-check',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new DevtoolsPipe(child, profile);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    const promise = new Promise<Params>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return promise;
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => (this.child.exitCode !== null ? resolve(null) : this.child.once('exit', resolve)));
    rmSync(this.profile, { recursive: true, force: true });
  }
}
