// The service container: one shared instance per service, created on first use with the services it
// needs. Modules add members to ServiceMap, so that `get` is typed by name.

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each module
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap;
export type ServiceFactory<K extends ServiceName> = (c: Container) => ServiceMap[K];
export type ServiceFactories = { [K in ServiceName]?: ServiceFactory<K> };

export class Container {
  private readonly factories = new Map<string, (c: Container) => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();

  register<K extends ServiceName>(name: K, factory: ServiceFactory<K>): void {
    if (this.instances.has(name)) throw new Error(`Service ${name} is already in use and cannot be replaced`);
    this.factories.set(name, factory);
  }

  /** Registers a value that already exists (configuration records, the platform). */
  provide<K extends ServiceName>(name: K, value: ServiceMap[K]): void {
    if (this.factories.has(name)) throw new Error(`Service ${name} is already provided`);
    this.factories.set(name, () => value);
    this.instances.set(name, value);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceMap[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Unknown service ${name}`);
    if (this.creating.has(name)) throw new Error(`Service ${name} depends on itself`);
    this.creating.add(name);
    try {
      const instance = factory(this);
      this.instances.set(name, instance);
      return instance as ServiceMap[K];
    } finally {
      this.creating.delete(name);
    }
  }
}
