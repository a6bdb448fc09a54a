/*
 * Keeps answers in a Map that tests can read and fill directly.
 */
import { Injectable } from '@angular/core';
import { AnswerStore, KeptAnswer } from '../answer-store';

@Injectable()
export class FakeAnswerStore extends AnswerStore {
  readonly answers = new Map<string, KeptAnswer>();

  get(key: string): Promise<KeptAnswer | null> {
    return Promise.resolve(this.answers.get(key) ?? null);
  }

  set(key: string, answer: KeptAnswer): Promise<void> {
    // The object itself is kept, not a copy, so changing it afterwards changes what get returns.
    this.answers.set(key, answer);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.answers.clear();
    return Promise.resolve();
  }
}
