import { spawn } from 'node:child_process';

/** `npx` is `npx.cmd` on Windows; everything else calls it by name. */
export const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';
export const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const STOP_GRACE_MS = 5_000;
// Each command runs in its own process group so that stopping it also stops what it started
// (npx → npm → the tool → its workers).
const OWN_GROUP = process.platform !== 'win32';
const running = new Set();

function stop(child, signal) {
  try {
    if (OWN_GROUP) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}

const SIGNALS = ['SIGINT', 'SIGTERM'];

// Listening only while a command runs: a script that goes on to run something else after
// its commands (npm start runs the service) handles its signals itself.
function onSignal(signal) {
  for (const child of running) stop(child, signal);
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

function track(child) {
  if (running.size === 0) for (const signal of SIGNALS) process.on(signal, onSignal);
  running.add(child);
}

function untrack(child) {
  if (!running.delete(child) || running.size > 0) return;
  for (const signal of SIGNALS) process.off(signal, onSignal);
}

/**
 * Runs a command with its output on the terminal and resolves with its exit code.
 * A command that cannot be started resolves with 127 rather than throwing, so a missing
 * tool fails its own suite and not the whole run. With `timeoutMs`, a command that hangs
 * is stopped and resolves with 124.
 */
export function runCommand(command, args, { timeoutMs, env, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      // No stdin: nothing here may wait for an answer, and a background process group must
      // not read the terminal.
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: OWN_GROUP,
      ...options,
      env: { ...process.env, ...env },
    });
    track(child);
    let timedOut = false;
    let killTimer;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            console.error(`\n${command} ${args.join(' ')} did not finish within ${Math.round(timeoutMs / 1000)} s; stopping it.`);
            stop(child, 'SIGTERM');
            killTimer = setTimeout(() => stop(child, 'SIGKILL'), STOP_GRACE_MS);
          }, timeoutMs);
    let done = false;
    const finish = (code) => {
      if (done) return;
      done = true;
      untrack(child);
      clearTimeout(timer);
      clearTimeout(killTimer);
      // Workers left behind by the tool go with its group.
      if (OWN_GROUP) stop(child, 'SIGKILL');
      resolve(timedOut ? 124 : code);
    };
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      finish(127);
    });
    child.on('exit', (code, signal) => finish(code ?? (signal ? 128 : 1)));
  });
}
