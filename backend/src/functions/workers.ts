import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

const READY = '__TAVRIX_FUNCTION_READY__';
const START_TIMEOUT_MS = 60_000;
const BOOTSTRAP = path.join(__dirname, 'worker.js');

export interface WorkerOptions {
  projectRoot: string;
  /** The environment each function sees (the hosted runtime's variables), read at each start. */
  env: () => Record<string, string>;
  log: (msg: string) => void;
  /** Further folders searched for `<name>/index.ts` after the project's own (test-only). */
  extraDirs?: string[];
}

/** The entry file of the function `name`: the project's own first, then the extra folders'. */
export function functionEntry(
  projectRoot: string,
  name: string,
  extraDirs: string[] = [],
): string | undefined {
  for (const dir of [path.join(projectRoot, 'supabase', 'functions'), ...extraDirs]) {
    const file = path.join(dir, name, 'index.ts');
    if (existsSync(file)) return file;
  }
  return undefined;
}

interface Worker {
  child: ChildProcess;
  port: Promise<number>;
}

/** Where Deno finds the functions' import map, and so their dependencies. */
function configArgs(functionsDir: string): string[] {
  for (const name of ['deno.json', 'deno.jsonc']) {
    const file = path.join(functionsDir, name);
    if (existsSync(file)) return ['--config', file];
  }
  const importMap = path.join(functionsDir, 'import_map.json');
  return existsSync(importMap) ? ['--import-map', importMap] : ['--no-config'];
}

/**
 * One Deno process per function, started on its first call and kept for the next ones; a worker
 * that exits is started again on the next call. All are stopped with the backend.
 */
export class FunctionWorkers {
  private readonly workers = new Map<string, Worker>();
  private readonly functionsDir: string;
  private readonly deno: string;

  constructor(private readonly options: WorkerOptions) {
    this.functionsDir = path.join(options.projectRoot, 'supabase', 'functions');
    this.deno = path.join(options.projectRoot, 'node_modules', '.bin', 'deno');
    // Children must not outlive the backend; the stdin watch in the worker covers a hard kill.
    process.once('exit', () => this.stopAll());
  }

  /** The loopback port of the running worker for `name`, starting it when needed. */
  port(name: string): Promise<number> {
    let worker = this.workers.get(name);
    if (!worker || worker.child.exitCode !== null || worker.child.signalCode !== null) {
      worker = this.start(name);
      this.workers.set(name, worker);
    }
    return worker.port;
  }

  /** The process id of the running worker for `name`, if one runs (for diagnostics). */
  pid(name: string): number | undefined {
    return this.workers.get(name)?.child.pid;
  }

  /** Forgets a worker that stopped answering, so the next call starts a fresh one. */
  discard(name: string): void {
    const worker = this.workers.get(name);
    if (!worker) return;
    this.workers.delete(name);
    worker.child.kill('SIGKILL');
  }

  stopAll(): void {
    for (const worker of this.workers.values()) worker.child.kill('SIGTERM');
    this.workers.clear();
  }

  private start(name: string): Worker {
    const file =
      functionEntry(this.options.projectRoot, name, this.options.extraDirs) ??
      path.join(this.functionsDir, name, 'index.ts');
    const entry = pathToFileURL(file).href;
    const args = [
      'run',
      '--quiet',
      '--no-prompt',
      ...configArgs(this.functionsDir),
      '--node-modules-dir=manual',
      // The hosted runtime lets a function use the network and read its environment and files,
      // not write files or start programs.
      '--allow-net',
      '--allow-env',
      '--allow-read',
      '--allow-sys',
      BOOTSTRAP,
      entry,
    ];
    const env: Record<string, string> = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NO_COLOR: '1',
      DENO_NO_UPDATE_CHECK: '1',
      ...(process.env.DENO_DIR ? { DENO_DIR: process.env.DENO_DIR } : {}),
      ...this.options.env(),
    };
    const child = spawn(this.deno, args, {
      cwd: this.functionsDir,
      env: env as NodeJS.ProcessEnv,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const log = (line: string) => this.options.log(`[function ${name}] ${line}`);
    const port = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`function ${name} did not start within ${START_TIMEOUT_MS} ms`));
      }, START_TIMEOUT_MS);
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (line.startsWith(READY + ' ')) {
          clearTimeout(timer);
          resolve(Number(line.slice(READY.length + 1)));
        } else log(line);
      });
      createInterface({ input: child.stderr! }).on('line', log);
      child.once('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (this.workers.get(name)?.child === child) this.workers.delete(name);
        reject(new Error(`function ${name} exited (${signal ?? code}) before it was ready`));
      });
    });
    // A start failure is reported to the waiting call; nobody else must see it unhandled.
    port.catch(() => undefined);
    child.stdin!.on('error', () => undefined);
    return { child, port };
  }
}
