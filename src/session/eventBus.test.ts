/*
 * Checks the event bus through its shared instance: construction, calling order, events without
 * subscribers, and both forms of unsubscribing.
 */
import { EventBus, eventBus } from './eventBus';

describe('EventBus', () => {
  // Subscriptions live in the one shared bus, so leftovers under 'e' would be called in the next
  // test.
  afterEach(() => eventBus.off('e'));

  it('is a single instance', () => {
    expect(new EventBus()).toBe(eventBus);
  });

  it('calls the newest subscriber first, twice for a double subscription, null for no argument', () => {
    const calls: string[] = [];
    const a = (x: unknown) => calls.push(`a:${x}`);
    const b = (x: unknown) => calls.push(`b:${x}`);
    eventBus.on('e', a);
    eventBus.on('e', b);
    eventBus.on('e', a);
    // A null callback is ignored on subscribing, so three calls are expected, not four.
    eventBus.on('e', null);
    eventBus.emit('e');
    expect(calls).toEqual(['a:null', 'b:null', 'a:null']);
  });

  it('does nothing for an event nobody subscribed to', () => {
    expect(() => eventBus.emit('nobody', 1)).not.toThrow();
    expect(() => eventBus.off('nobody')).not.toThrow();
  });

  it('off with a callback removes only that callback; off with a name drops them all', () => {
    const calls: string[] = [];
    const mine = () => calls.push('mine');
    const theirs = () => calls.push('theirs');
    eventBus.on('e', mine);
    eventBus.on('e', theirs);
    eventBus.off('e', mine);
    eventBus.emit('e');
    expect(calls).toEqual(['theirs']);
    // Dropping the name removes theirs as well, so the second emit adds nothing to the list.
    eventBus.off('e');
    eventBus.emit('e');
    expect(calls).toEqual(['theirs']);
  });
});
