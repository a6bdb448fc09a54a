import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Where a session token or a password could sit in a log line. */
const redactedPaths = [
  'req.headers["x-custom-usertoken"]',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers["x-custom-usertoken"]',
  'req.body.Password',
  'body.Password',
  'Password',
  'password',
  '*.Password',
  '*.password',
  'Token',
  '*.Token',
];

/** Structured logs that never hold a session token or a password. */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: redactedPaths, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/** The service's loggers are pino's (or stand for one), which tell whether a level is written. */
type RootLogger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };

/**
 * A request's logger, with the request id bound, made only when the request writes a line: most
 * write none below the info level, and making a pino child costs more than the rest of a small
 * request's logging.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly root: RootLogger,
    private readonly bindings: Bindings,
  ) {}

  private logger(): FastifyBaseLogger {
    this.made ??= this.root.child(this.bindings);
    return this.made;
  }

  isLevelEnabled(level: string): boolean {
    return this.made ? (this.made as RootLogger).isLevelEnabled(level) : this.root.isLevelEnabled(level);
  }

  private write(level: Level, args: unknown[]): void {
    if (!this.isLevelEnabled(level)) return;
    (this.logger()[level] as (...line: unknown[]) => void)(...args);
  }

  get level(): string {
    return this.made?.level ?? this.root.level;
  }

  set level(level: string) {
    this.logger().level = level;
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger().child(bindings, options);
  }
}

/** A route's own level or serializers get an ordinary child; every other request a deferred one. */
function requestLogger(logger: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  if (options.level !== undefined || options.serializers !== undefined) return logger.child(bindings, options);
  return new RequestLogger(logger as RootLogger, bindings);
}

/**
 * One line per request, once it is answered: its method, address, client, status and time, the
 * incoming line's fields and the completed line's together.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const level = error ? 'error' : 'info';
    // Nothing is put together for a line that will not be written.
    if (this.isLogDisabled(request) || !(reply.log as RootLogger).isLevelEnabled(level)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Fastify's options for the request lines and the per-request logger. */
export function requestLogging(): Pick<FastifyServerOptions, 'logController' | 'childLoggerFactory'> {
  return { logController: new OneLinePerRequest(), childLoggerFactory: requestLogger };
}
