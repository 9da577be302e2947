// Runs a helper program of the desktop (zenity, xrandr, fc-list) with an argument list, never
// through a shell, and collects its answer. Tests hand the host their own runner instead.
import { spawn } from 'node:child_process';

export interface CommandResult {
  /** The exit status; null when the program could not run or was stopped by a signal. */
  status: number | null;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  /** Stops the program after this long (its result then has the status null). */
  timeoutMs?: number;
  /** Stops the program when aborted. */
  signal?: AbortSignal;
}

export type CommandRunner = (
  command: string,
  args: readonly string[],
  options?: RunOptions,
) => Promise<CommandResult>;

/** The most of a program's output that is kept. */
const MAX_OUTPUT = 4 * 1024 * 1024;

export const runCommand: CommandRunner = (command, args, options = {}) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    const finish = (status: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stop);
      resolve({ status, stdout, stderr });
    };
    if (options.signal?.aborted) {
      resolve({ status: null, stdout, stderr: 'The program was stopped before it started.' });
      return;
    }
    const child = spawn(command, [...args], { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    const stop = () => child.kill('SIGTERM');
    const timer = options.timeoutMs ? setTimeout(stop, options.timeoutMs) : undefined;
    options.signal?.addEventListener('abort', stop, { once: true });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (stdout.length < MAX_OUTPUT) stdout += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      if (stderr.length < MAX_OUTPUT) stderr += chunk;
    });
    child.on('error', (error) => {
      stderr += error.message;
      finish(null);
    });
    child.on('close', (status) => finish(status));
  });
