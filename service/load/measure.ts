// Load figures of one address: requests per second and latency percentiles at a fixed
// number of concurrent keep-alive connections, from a process of its own.
//
//   npx tsx service/load/measure.ts [--path P] [--connections N] [--seconds S] [--encoding E] CHECKOUT...
//   npx tsx service/load/measure.ts --url http://127.0.0.1:8080/ [--path P]
//   npx tsx service/load/measure.ts --sign-ins 100 CHECKOUT...
//
// With --sign-ins it sends that many password sign-ins of the demo account at once instead
// and times one request to the path behind them: how long other callers wait meanwhile.
// Each CHECKOUT is a copy of the repository whose service is started on a free port with a
// fresh data directory and measured in turn, so two versions compare in one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

interface Figures {
  readonly requests: number;
  readonly failures: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    url: { type: 'string' },
    path: { type: 'string', default: 'api-path/tv/2/splash' },
    connections: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '10' },
    // what a browser sends; "identity" measures without compression
    encoding: { type: 'string', default: 'gzip, deflate, br' },
    'warm-up': { type: 'string', default: '1' },
    'sign-ins': { type: 'string' },
  },
});

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;

function once(agent: Agent, url: URL): Promise<boolean> {
  return new Promise((done) => {
    const outgoing = request(url, { agent, headers: { 'accept-encoding': args.encoding } }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode === 200));
      response.on('error', () => done(false));
    });
    outgoing.on('error', () => done(false));
    outgoing.end();
  });
}

async function load(url: URL, connections: number, seconds: number): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const worker = async (): Promise<void> => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      const ok = await once(agent, url);
      latencies.push(performance.now() - sent);
      if (!ok) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsedS = (performance.now() - started) / 1000;
  agent.destroy();
  const sorted = latencies.sort((a, b) => a - b);
  return {
    requests: sorted.length,
    failures,
    perSecond: sorted.length / elapsedS,
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
  };
}

/** Starts the service of a checkout; resolves with its address once it prints it. */
function startCheckout(root: string, dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const tsx = resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
  const child = spawn(tsx, [join(root, 'service/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: join(root, 'dist'), LUMIVEX_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /(http:\/\/\S+\/)/.exec(out);
      if (match?.[1] !== undefined) resolveStart({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`the service of ${root} ended with ${String(code)} before listening`)));
  });
}

function post(url: URL, body: string): Promise<void> {
  return new Promise((done) => {
    const outgoing = request(url, { method: 'POST', headers: { 'content-type': 'application/json' } }, (response) => {
      response.resume();
      response.on('end', done);
    });
    outgoing.on('error', () => done());
    outgoing.end(body);
  });
}

async function duringSignIns(base: string, count: number): Promise<string> {
  const agent = new Agent({ keepAlive: true });
  const url = new URL(args.path, base);
  await once(agent, url);
  const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
  const started = performance.now();
  const signIns = Array.from({ length: count }, () => post(new URL('api-path/tv/2/login', base), body));
  await new Promise((done) => setTimeout(done, 50));
  const sent = performance.now();
  await once(agent, url);
  const waitedMs = performance.now() - sent;
  await Promise.all(signIns);
  agent.destroy();
  return `GET answered in ${waitedMs.toFixed(0)} ms behind ${String(count)} sign-ins, which took ${(performance.now() - started).toFixed(0)} ms in all`;
}

async function measure(base: string): Promise<Figures | string> {
  if (args['sign-ins'] !== undefined) return duringSignIns(base, Number(args['sign-ins']));
  const url = new URL(args.path, base);
  const connections = Number(args.connections);
  await load(url, connections, Number(args['warm-up']));
  return load(url, connections, Number(args.seconds));
}

function line(name: string, figures: Figures | string): string {
  if (typeof figures === 'string') return `${name}: ${figures}`;
  const { requests, failures, perSecond, p50Ms, p99Ms } = figures;
  return `${name}: ${perSecond.toFixed(0)} requests/s, p50 ${p50Ms.toFixed(1)} ms, p99 ${p99Ms.toFixed(1)} ms (${String(requests)} requests, ${String(failures)} failed)`;
}

process.stdout.write(
  args['sign-ins'] === undefined
    ? `GET /${args.path}, ${args.connections} connections, ${args.seconds} s, Accept-Encoding: ${args.encoding}\n`
    : `GET /${args.path} behind ${args['sign-ins']} simultaneous sign-ins\n`,
);
if (args.url !== undefined) {
  process.stdout.write(`${line(args.url, await measure(args.url))}\n`);
} else {
  if (positionals.length === 0) throw new Error('name one or more checkouts, or --url');
  for (const checkout of positionals) {
    const root = resolve(checkout);
    const dataDir = mkdtempSync(join(tmpdir(), 'lumivex-load-'));
    const { child, url } = await startCheckout(root, dataDir);
    try {
      process.stdout.write(`${line(root, await measure(url))}\n`);
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
