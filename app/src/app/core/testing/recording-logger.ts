import { Injectable } from '@angular/core';
import { Logger } from '../logging/logger.service';

export interface LogLine {
  level: 'debug' | 'error';
  tag: string;
  values: unknown[];
}

/** A Logger that keeps its lines for the test instead of writing them to the console. */
@Injectable()
export class RecordingLogger extends Logger {
  readonly lines: LogLine[] = [];

  override debug(tag: string, ...values: unknown[]): void {
    this.lines.push({ level: 'debug', tag, values });
  }

  override error(tag: string, ...values: unknown[]): void {
    this.lines.push({ level: 'error', tag, values });
  }

  tagged(tag: string): LogLine[] {
    return this.lines.filter((line) => line.tag === tag);
  }
}
