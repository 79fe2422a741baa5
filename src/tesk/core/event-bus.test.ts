/*
 * Checks the bus's timing and bookkeeping: handlers run in subscription order before emit returns,
 * a failing one is reported, and each subscription ends by itself. Handlers push marks into a
 * `seen` array, whose order is what gets compared. Each case creates its own bus.
 */
import { describe, expect, it } from 'vitest';
import { busEventName, createEventBus } from './event-bus';

describe('event bus', () => {
  it('calls the handlers in the order they subscribed, before emit returns', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.on('e', (p) => seen.push(`a${p}`));
    bus.on('e', (p) => seen.push(`b${p}`));
    bus.emit('e', 1);
    seen.push('after');
    expect(seen).toEqual(['a1', 'b1', 'after']);
  });

  it('a failing handler is reported and does not stop the others', () => {
    const failures: [string, unknown][] = [];
    const bus = createEventBus((name, e) => failures.push([name, e]));
    const seen: string[] = [];
    bus.on('e', () => {
      throw new Error('roto');
    });
    bus.on('e', () => seen.push('second'));
    bus.emit('e');
    expect(seen).toEqual(['second']);
    expect(failures).toHaveLength(1);
    expect(failures[0]?.[0]).toBe('e');
  });

  it('a handler added or removed during an emit takes effect from the next emit', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    let offB: () => void = () => {};
    // The first emit walks a copy holding a and b, so b still runs although a has just removed it.
    // The second walks a and late; the further late that a adds then has to wait.
    bus.on('e', () => {
      seen.push('a');
      bus.on('e', () => seen.push('late'));
      offB();
    });
    offB = bus.on('e', () => seen.push('b'));
    bus.emit('e');
    expect(seen).toEqual(['a', 'b']);
    seen.length = 0;
    bus.emit('e');
    expect(seen).toEqual(['a', 'late']);
  });

  it('off removes only its own handler, once', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    const h = () => seen.push('h');
    const off1 = bus.on('e', h);
    bus.on('e', h);
    off1();
    // Both subscriptions share h, so a second call that removed by function would wrongly end the
    // other one too.
    off1();
    bus.emit('e');
    expect(seen).toEqual(['h']);
  });

  it.each([
    ['teskLoadingController', 'ToggleLoading', undefined, 'rootScope:teskLoadingController:ToggleLoading'],
    ['teskInput', 'Validate', 'dni', 'rootScope:teskInput:dni:Validate'],
  ])('names events of %s', (component, action, id, name) => {
    expect(busEventName(component, action, id)).toBe(name);
  });
});
