import { deepFreeze } from '../shared/deep-freeze.js';

/**
 * Lists built from kept rows, handed out again, frozen, while the rows and the other inputs they
 * were built from are the very same: the answers built from them are then reused as well (they
 * are kept against the identity of these lists). Entries go with their rows once those are dropped.
 */
export class KeptDerivedLists<V extends object> {
  private readonly byRows = new WeakMap<object, Map<string, { inputs: readonly unknown[]; value: V }>>();

  get(rows: object, key: string, inputs: readonly unknown[], build: () => V): V {
    let kept = this.byRows.get(rows);
    if (!kept) {
      kept = new Map();
      this.byRows.set(rows, kept);
    }
    const last = kept.get(key);
    if (last && last.inputs.length === inputs.length && last.inputs.every((input, index) => input === inputs[index]))
      return last.value;
    const value = deepFreeze(build());
    kept.set(key, { inputs, value });
    return value;
  }
}
