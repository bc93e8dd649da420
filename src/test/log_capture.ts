import { afterEach, beforeEach } from 'vitest';
import { setLogLevel, setLogSink, type LogLevel } from '../core/log.ts';

export interface LogLine {
  level: LogLevel;
  tag: string;
  /** What the caller handed over, after redaction. */
  args: unknown[];
  /** The arguments as one text, as a console would show them. */
  text: string;
}

function textOf(args: unknown[]): string {
  return args.map(textOfOne).join(' ');
}

function textOfOne(a: unknown): string {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

/**
 * Takes every line of the app's log, at every level, for each test of the file: the test reads
 * them instead of the console, and the run's output stays clean. Cleared before each test.
 */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogLevel('debug');
    setLogSink((level, tag, args) => lines.push({ level, tag, args, text: textOf(args) }));
  });
  afterEach(() => {
    setLogSink(null);
  });
  return lines;
}
