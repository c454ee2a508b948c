import { type ChildProcess, spawn } from 'node:child_process';

export interface Display {
  /** The DISPLAY value, e.g. ":99". */
  readonly display: string;
  stop(): Promise<void>;
}

/**
 * Stops `child` when this process exits, however it exits: a test run that dies leaves no display
 * or driver behind.
 */
export function endWithThisProcess(child: ChildProcess): void {
  const end = (): void => {
    child.kill('SIGTERM');
  };
  process.once('exit', end);
  child.once('exit', () => process.off('exit', end));
}

/**
 * Starts a virtual X display (Debian's `xvfb`) on a free number, which the server picks and tells.
 * WebKitGTK's browser has no headless mode: without a display it stops at once.
 */
export function startXvfb(): Promise<Display> {
  return new Promise((resolve, reject) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    endWithThisProcess(child);
    let told = '';
    let said = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    child.once('error', (error) =>
      reject(new Error(`Xvfb could not start (apt-get install -y xvfb): ${error.message}`)),
    );
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it was ready: ${said}`)));
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (!told.includes('\n')) return;
      resolve({
        display: `:${told.trim()}`,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
