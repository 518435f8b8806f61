// Caption texts for the parser's tests and its timing check.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "HH:MM:SS.mmm" of a time in milliseconds. */
export function vttTime(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

const LINES = [
  'سلام، حالت چطوره؟',
  '<i>باید زودتر برویم</i>',
  '<v مریم>من آماده‌ام.',
  'این راه به دریا می‌رسد &amp; به کوه',
  'صبر کن… <b>هنوز</b> تمام نشده',
];

/**
 * A film's worth of cues (the length of a two-hour film at `count` 2,000): identifiers, one-
 * and two-line cues, spans, cue settings, a NOTE now and then, CRLF line ends.
 */
export function longCaptionText(count: number): string {
  const out: string[] = ['\uFEFFWEBVTT - فیلم بلند', 'Kind: captions', 'Language: fa', ''];
  for (let i = 0; i < count; i += 1) {
    if (i % 250 === 0) out.push(`NOTE بخش ${String(i / 250 + 1)}`, '');
    const start = i * 3600 + 200;
    out.push(String(i + 1), `${vttTime(start)} --> ${vttTime(start + 2800)}${i % 7 === 0 ? ' align:start position:10%' : ''}`);
    out.push(LINES[i % LINES.length] ?? '');
    if (i % 2 === 0) out.push(LINES[(i + 2) % LINES.length] ?? '');
    out.push('');
  }
  return out.join('\r\n');
}
