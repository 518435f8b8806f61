import { spawn } from 'node:child_process';

/** How long the service may take to close after a stop signal before it is killed. */
export const SERVICE_STOP_GRACE_MS = 10_000;

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// In its own process group the service hears a Ctrl+C only from us, once, and closes in
// peace; from the terminal it would get it twice (the terminal's and ours).
const OWN_GROUP = process.platform !== 'win32';

/**
 * Runs the service as a child and resolves with its exit code once it has exited. A stop
 * signal to this process goes on to the service, which closes its port and its database;
 * one that does not exit within the grace time is killed. `onSpawn` gets the child process.
 */
export function runService(command, args, { cwd, env, graceMs = SERVICE_STOP_GRACE_MS, onSpawn } = {}) {
  return new Promise((resolve) => {
    const service = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: OWN_GROUP,
    });
    onSpawn?.(service);
    let stopSignal = null;
    let killTimer;

    const onSignal = (signal) => {
      // npm and the terminal may both pass a Ctrl+C on; the service is asked once.
      if (stopSignal !== null || service.exitCode !== null || service.signalCode !== null) return;
      stopSignal = signal;
      service.kill(signal);
      killTimer = setTimeout(() => {
        console.error(`The service did not stop within ${Math.round(graceMs / 1000)} s; killing it.`);
        service.kill('SIGKILL');
      }, graceMs);
    };
    for (const signal of STOP_SIGNALS) process.on(signal, onSignal);

    let done = false;
    const finish = (code) => {
      if (done) return;
      done = true;
      clearTimeout(killTimer);
      for (const signal of STOP_SIGNALS) process.off(signal, onSignal);
      resolve(code);
    };
    service.on('error', (error) => {
      console.error(`Could not start the service: ${error.message}`);
      finish(1);
    });
    // Ended by the signal it was asked to stop with counts as a clean end; killed, it does not.
    service.on('exit', (code, signal) => finish(code ?? (signal !== null && signal === stopSignal ? 0 : 1)));
  });
}
