import type { Db } from '../db/database.js';
import { newsRevision } from './repository.js';

/**
 * The lists' answers, serialised once per revision of the articles: they change only when an
 * article is published, here or by the import in another process, which the revision shows at
 * the next request. A failed build is not kept.
 */
export class ListedAnswers {
  private revision = -1;
  private readonly bodies = new Map<string, Promise<string>>();

  constructor(private readonly db: Db) {}

  async get(key: string, build: () => Promise<string>): Promise<string> {
    const revision = await newsRevision(this.db);
    if (revision !== this.revision) {
      this.revision = revision;
      this.bodies.clear();
    }
    let body = this.bodies.get(key);
    if (!body) {
      const building = build();
      building.catch(() => {
        if (this.bodies.get(key) === building) this.bodies.delete(key);
      });
      this.bodies.set(key, building);
      body = building;
    }
    return body;
  }
}
