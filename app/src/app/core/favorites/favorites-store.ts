import cloneDeep from 'lodash-es/cloneDeep';
import { BehaviorSubject, Observable } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { Logger } from '../logging/logger.service';
import { LateAnswers, untilFirstAnswer } from './until-first-answer';

/**
 * One favourites list kept on the phone under its key and published to the app: the phone's
 * copy, the stream that carries it, and the following of that stream until a first answer.
 * A data service owns one and decides, per user value, what it holds.
 */
export class FavoritesStore<F> {
  private readonly published = new BehaviorSubject<F[]>([]);
  private ownCopy: F[] | undefined;

  /** The favourites: the current list at once, then every new one. */
  readonly list: Observable<F[]> = this.published.asObservable();

  constructor(
    private readonly key: string,
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  /** A deep copy of the list last published; undefined until the first one. */
  get copy(): F[] | undefined {
    return this.ownCopy;
  }

  /** The stored list, empty when there is none; a failed read is logged and gives null. */
  async readStored(): Promise<F[] | null> {
    try {
      return (await this.store.get<F[]>(this.key)) ?? [];
    } catch (error) {
      this.logger.error(`ERREUR ${this.key}`, error);
      return null;
    }
  }

  /** Writes the list (started, not waited for), keeps a deep copy and publishes another. */
  publish(list: F[]): void {
    this.store
      .set(this.key, list)
      .catch((error: unknown) => this.logger.error(`ERREUR ${this.key}`, error));
    this.ownCopy = cloneDeep(list);
    this.published.next(cloneDeep(list));
  }

  /** Follows the favourites, one request per list, until the first accepted answer. */
  follow<T>(
    request: (list: F[]) => Observable<T>,
    isAnswer: (answer: T) => boolean,
    late: LateAnswers = 'deliver',
  ): Observable<T> {
    return untilFirstAnswer(this.list, request, isAnswer, late);
  }
}
