import { eventPayload } from './models/event-payload';
import { identificationPayload } from './models/identification-payload';
import { VintrelConfig } from './models/vintrel-config';
import { DataStore } from './modules/data-store';
import { Logger } from './modules/logger';
import { VintrelRuntime } from './modules/runtime';
import { XHR } from './modules/xhr';

const ID_SMART_KEY = 'idsmart';

/** The Vintrel tracking library: identifies the user and sends events to the tracking server. */
export class VintrelService {
  readonly config: VintrelConfig;
  private readonly logger: Logger;
  private readonly store: DataStore;
  private readonly xhr: XHR;
  private idSmart: string | null = null;

  constructor(
    clientId: string,
    appId: number,
    apiRootUrl: string,
    private readonly runtime: VintrelRuntime,
  ) {
    this.logger = new Logger(runtime.logger);
    this.logger.Log('Vintrel starting...');
    this.config = new VintrelConfig(clientId, appId, apiRootUrl);
    this.store = new DataStore(runtime.indexedDB, this.logger);
    this.xhr = new XHR(runtime.createRequest);
  }

  /** The tracking identifier: the one in memory at once, else the stored one, else null. */
  GetIdSmart(): Promise<string | null> {
    const held = this.idSmart;
    const stored = this.readStoredIdSmart();
    return held ? Promise.resolve(held) : stored;
  }

  async SetIdSmart(idSmart: string): Promise<void> {
    this.idSmart = idSmart;
    if (await this.store.Init()) await this.store.Set(ID_SMART_KEY, idSmart);
  }

  async Identify(value: string, key = 'email'): Promise<void> {
    const id = await this.GetIdSmart();
    const payload = identificationPayload(id, { key, value }, this.runtime.client());
    try {
      const answer = await this.xhr.Post(this.config.apiEndPointIdentify, JSON.stringify(payload));
      const idSmart = (answer.Data as { result?: { idSmart?: unknown } } | null)?.result?.idSmart;
      if (typeof idSmart === 'string' && idSmart !== '') await this.SetIdSmart(idSmart);
    } catch {
      // A failed identification keeps the identifier held; the next one tries again.
    }
  }

  async Track(props: object, key = 'cat'): Promise<void> {
    const id = await this.GetIdSmart();
    try {
      await this.xhr.Post(
        this.config.apiEndPointTrack,
        JSON.stringify(eventPayload(id, key, props)),
      );
    } catch {
      // Events are best effort: a lost one is not sent again.
    }
  }

  /**
   * Refreshes the memory from the database. A database without the record leaves a held
   * identifier alone, so a write still under way cannot be undone by a read that overtook it.
   */
  private async readStoredIdSmart(): Promise<string | null> {
    if (!(await this.store.Init())) return null;
    const stored = await this.store.Get<string>(ID_SMART_KEY);
    if (stored) this.idSmart = stored;
    return stored;
  }
}
