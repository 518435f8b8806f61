// The soak test's printed report: what was run, where the keys went, and on a failure what
// failed and the keys that led to it, with the command that plays them again.
import { median, percentile } from './stats.mjs';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The command that plays the run again up to the key where it stopped, with every setting
 * that decides which key comes where (the visits and phases too), so that it replays even
 * when the defaults have changed since.
 */
export function replayCommand({ seed, keys, signedIn, backEvery, visitEvery, phaseKeys, playMs }) {
  const given = [
    ['back-every', backEvery],
    ['visit-every', visitEvery],
    ['phase-keys', phaseKeys === Infinity ? undefined : phaseKeys],
    ['play-ms', playMs],
  ]
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` --${name} ${value}`)
    .join('');
  const account = signedIn === undefined || signedIn === 'mixed' ? '' : ` --signed-in ${signedIn}`;
  return `npm run soak -- --seed ${seed} --keys ${keys}${given}${account}`;
}

const byKind = (counts) =>
  Object.entries(counts ?? {})
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');

/** The lines of the report of a run as `runSoak` answers it. */
export function formatReport(result, { signedIn } = {}) {
  const lines = [];
  const times = result.keyTimesMs ?? [];
  lines.push(`Seed ${result.seed}: ${result.keys} random keys (${result.pressed} presses with the back checks) in ${seconds(result.elapsedMs)}`);
  if (times.length > 0) {
    lines.push(`  per press: median ${median(times).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`);
  }
  lines.push(`  starts ${result.starts} (${result.signedInStarts} signed in), left through the exit dialog or the splash ${result.exits}`);
  lines.push(`  back checks ${result.backChecks}, most back presses to the exit dialog ${result.maxBackPresses}, exit dialogs answered "خیر" after a random key ${result.exitDialogsAnswered ?? 0}`);
  if (result.scriptedPresses !== undefined) lines.push(`  scripted presses (back checks, visits, phase ends) ${result.scriptedPresses}`);
  if (result.visits?.length > 0) {
    lines.push(`  visits (opened/tried): ${[...result.visits].sort((a, b) => a.name.localeCompare(b.name)).map((v) => `${v.name} ${v.opened}/${v.tries}`).join(', ')}`);
  }
  if (result.heap?.length > 0) {
    const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
    const pct = (growth) => `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`;
    lines.push(`  JS heap after GC at the back checks (keys: MB): ${result.heap.map((h) => `${h.key}: ${mb(h.bytes)}`).join(', ')}`);
    if (result.heap.some((h) => h.objects !== undefined)) {
      lines.push(`  of it the objects, without V8's compiled code (keys: MB): ${result.heap.map((h) => `${h.key}: ${h.objects === undefined ? '-' : mb(h.objects)}`).join(', ')}`);
    }
    if (result.heapGrowth !== undefined) lines.push(`  JS heap after the run against after 1000 keys: ${(result.heapGrowth * 100).toFixed(1)} %`);
    if (result.objectsGrowth !== undefined) lines.push(`  its objects after the run against after 1000 keys: ${pct(result.objectsGrowth)} (the run fails above +15 %)`);
  }
  if (result.requests !== undefined) {
    const { cancelled, failed, cancelledByKind, failedByKind } = result.requests;
    lines.push(
      `  failed requests: ${failed}${failed > 0 ? ` (${byKind(failedByKind)})` : ''}; cancelled by the page or by leaving it, not counted: ${cancelled}${cancelled > 0 ? ` (${byKind(cancelledByKind)})` : ''}`,
    );
  }
  const screens = [...result.screens].sort((a, b) => b.keys - a.keys);
  lines.push(`Screens visited (${screens.length}):`);
  const width = Math.max(0, ...screens.map((s) => s.name.length));
  for (const s of screens) lines.push(`  ${s.name.padEnd(width)}  ${String(s.arrivals).padStart(5)} visits  ${String(s.keys).padStart(6)} keys`);
  if (result.dialogs.length > 0) {
    lines.push(`Dialogs opened: ${result.dialogs.map((d) => `"${d.name}" ${d.arrivals}`).join(', ')}`);
  }
  const failure = result.failure;
  if (failure === null) {
    lines.push(result.stopped ? 'Stopped before the last key; no failure so far.' : 'No failure.');
    return lines;
  }
  lines.push('', `FAILED after random key ${failure.atKey}: ${failure.problem}`);
  const state = failure.state ?? {};
  if (state.screen !== undefined) lines.push(`  screen: ${state.screen}${state.dialog ? `, dialog "${state.dialog}"` : ''}`);
  if (state.focus !== undefined) lines.push(`  focus: ${state.focus}`);
  lines.push(`The last ${failure.lastKeys.length} keys (random key number, key, why, the screen and focus it was pressed on):`);
  for (const k of failure.lastKeys) {
    const where = k.dialog ? `${k.screen}, dialog "${k.dialog}"` : k.screen;
    lines.push(`  ${String(k.n).padStart(6)}  ${k.key.padEnd(10)}  ${k.kind.padEnd(10)}  ${where}  ${k.focus ?? ''}`.trimEnd());
  }
  lines.push(`Replay: ${replayCommand({ ...result.settings, seed: result.seed, keys: failure.atKey, signedIn: result.settings?.signedIn ?? signedIn })}`);
  return lines;
}

/** One line of the trail: the press and where it left the focus, for comparing two runs. */
export function trailLine({ n, key, kind, state }) {
  if (state.left) return `${n}\t${key}\t${kind}\tleft the app`;
  return `${n}\t${key}\t${kind}\t${state.screen}\t${state.dialog ?? '-'}\t${state.focus}`;
}
