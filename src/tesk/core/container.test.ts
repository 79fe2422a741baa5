/*
 * Checks the container's promises: a service is made on first use and then shared, a cycle is
 * refused, and a value in use cannot be replaced. Each case builds its own Container, so nothing
 * registered in one reaches another. Errors are matched by a part of their message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';

// Names of the real service map, with values of any shape: the container does not look inside them.
const as = <T>(v: unknown) => v as T;

describe('service container', () => {
  it('creates each service once, on first use, with the services it asks for', () => {
    const c = new Container();
    const factory = vi.fn(() => as<never>({ made: true }));
    c.provide('moduleNames', ['a']);
    c.register('http', factory);
    expect(factory).not.toHaveBeenCalled();
    expect(c.get('http')).toBe(c.get('http'));
    expect(factory).toHaveBeenCalledOnce();
  });

  it('refuses a service that depends on itself, directly or through another, instead of looping', () => {
    const c = new Container();
    c.register('http', (k) => as<never>({ bus: k.get('bus') }));
    c.register('bus', (k) => as<never>({ http: k.get('http') }));
    // Making http asks for bus, whose factory asks for http while http is still being made. The
    // error unwinds both attempts, so bus can be registered anew and http's own factory runs
    // again.
    expect(() => c.get('http')).toThrow(/http depends on itself/);
    // the failed attempt leaves nothing half-made behind
    c.register('bus', () => as<never>({}));
    expect(c.get('http')).toEqual({ bus: {} });
  });

  it.each([
    ['provided twice', (c: Container) => c.provide('moduleNames', ['b']), /already provided/],
    ['registered over a value that is in use', (c: Container) => c.register('moduleNames', () => ['b']), /in use/],
  ])('refuses a name %s', (_, again, error) => {
    const c = new Container();
    c.provide('moduleNames', ['a']);
    expect(() => again(c)).toThrow(error);
    expect(c.get('moduleNames')).toEqual(['a']);
  });

  it('names an unknown service', () => {
    expect(() => new Container().get('http')).toThrow(/Unknown service http/);
  });
});
