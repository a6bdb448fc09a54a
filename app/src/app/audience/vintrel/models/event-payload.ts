interface VintrelEvent {
  key: string;
  /** The event's properties record, written out as JSON text. */
  props: string;
}

/** Body of an event: `id` is lower-case here, unlike the identification's `Id`. */
export interface EventPayload {
  id: string | null;
  model: VintrelEvent[];
}

export function eventPayload(id: string | null, key: string, props: object): EventPayload {
  return { id, model: [{ key, props: JSON.stringify(props) }] };
}
