import { Injectable } from '@angular/core';
import { AnswerStore, KeptAnswer } from './answer-store';
import { lazyIonicStorage } from './ionic-storage';

/** Kept answers in their own Ionic Storage database, so that clearing them leaves the settings. */
@Injectable()
export class IonicAnswerStore extends AnswerStore {
  private readonly storage = lazyIonicStorage({ name: 'glebora-answers' });

  async get(key: string): Promise<KeptAnswer | null> {
    const value = (await (await this.storage()).get(key)) as KeptAnswer | undefined;
    return value ?? null;
  }

  async set(key: string, answer: KeptAnswer): Promise<void> {
    await (await this.storage()).set(key, answer);
  }

  async clear(): Promise<void> {
    await (await this.storage()).clear();
  }
}
