import { isAxiosError } from 'axios';

export type LogLevel = 'warning' | 'error';
export type LogWriter = (level: LogLevel, text: string) => void;

const LINE_WIDTH = 120;

declare const __DEV__: boolean | undefined;

/** Development builds run with __DEV__ set; release builds drop every record. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/**
 * What may be logged of an error. An HTTP failure is reduced to its kind,
 * method, path and status: its headers, body and config carry tokens,
 * passwords and codes, so they never reach the log.
 */
export function describeForLog(error: unknown): string[] {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? '').toUpperCase();
    const path = (error.config?.url ?? '').split('?')[0];
    const status = error.response?.status;
    return [
      `HTTP failure ${error.code ?? 'unknown'}`,
      `${method} ${path}${status === undefined ? '' : ` -> ${status}`}`.trim(),
    ];
  }
  if (error instanceof Error) {
    const lines = [`${error.name}: ${error.message}`];
    const stack = (error.stack ?? '')
      .split('\n')
      .slice(1, 9)
      .map((l) => l.trim());
    return lines.concat(stack.filter((l) => l.length > 0));
  }
  if (typeof error === 'string') return [error];
  try {
    return [JSON.stringify(error) ?? String(error)];
  } catch {
    return [String(error)];
  }
}

/** Wraps the lines in a box no wider than the line width. */
export function formatRecord(level: LogLevel, lines: string[]): string {
  const inner = LINE_WIDTH - 4;
  const wrapped: string[] = [];
  for (const line of [level.toUpperCase(), ...lines]) {
    for (let i = 0; i < Math.max(line.length, 1); i += inner) {
      wrapped.push(line.slice(i, i + inner));
    }
  }
  const rule = '─'.repeat(LINE_WIDTH - 2);
  const body = wrapped.map((l) => `│ ${l.padEnd(inner)} │`);
  return [`┌${rule}┐`, ...body, `└${rule}┘`].join('\n');
}

const consoleWriter: LogWriter = (level, text) => {
  if (level === 'error') console.error(text);
  else console.warn(text);
};

/** The one logging service of the process: warnings and errors, pretty-printed. */
export class LoggerService {
  constructor(
    private readonly writer: LogWriter = consoleWriter,
    private readonly enabled: boolean = isDevelopmentBuild(),
  ) {}

  warning(error: unknown): void {
    this.write('warning', error);
  }

  error(error: unknown): void {
    this.write('error', error);
  }

  private write(level: LogLevel, error: unknown): void {
    if (!this.enabled) return;
    this.writer(level, formatRecord(level, describeForLog(error)));
  }
}
