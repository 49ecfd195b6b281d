export type BusCallback = (arg: unknown) => void;

/** Process-wide publish/subscribe keyed by event name; constructing it again yields the same bus. */
export class EventBus {
  private static single: EventBus | null = null;
  private readonly lists = new Map<string, BusCallback[]>();

  constructor() {
    if (EventBus.single) return EventBus.single;
    EventBus.single = this;
  }

  on(name: string, callback: BusCallback | null | undefined): void {
    if (!callback) return;
    const list = this.lists.get(name);
    if (list) list.push(callback);
    else this.lists.set(name, [callback]);
  }

  /** Given a callback, removes only that one (each of its entries); given only a name, drops the whole list. */
  off(name: string, callback?: BusCallback): void {
    if (!callback) {
      this.lists.delete(name);
      return;
    }
    const list = this.lists.get(name);
    if (!list) return;
    const rest = list.filter((c) => c !== callback);
    if (rest.length) this.lists.set(name, rest);
    else this.lists.delete(name);
  }

  /** Calls the subscribers newest first. */
  emit(name: string, arg?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    for (const callback of [...list].reverse()) callback(arg === undefined ? null : arg);
  }
}

export const eventBus = new EventBus();

export const EventUserLogin = 'EventUserLogin';
export const EventUserLogout = 'EventUserLogout';
export const EventToggleTabBarIndex = 'EventToggleTabBarIndex';
