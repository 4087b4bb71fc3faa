// The service registry: every app-wide service is one Pinia store, created on first use and
// reachable by its name. Start-up registers the names; `lookup` gives the single instance.
type ServiceFactory = () => object

const factories = new Map<string, ServiceFactory>()

export function registerService(name: string, factory: ServiceFactory): void {
  factories.set(name, factory)
}

export function hasService(name: string): boolean {
  return factories.has(name)
}

/** The service registered under `name`; throws for a name nobody registered. */
export function lookup<T extends object = object>(name: string): T {
  const factory = factories.get(name)
  if (!factory) throw new Error(`No service is registered as "${name}"`)
  return factory() as T
}

export function registeredServices(): string[] {
  return [...factories.keys()]
}

export function resetServices(): void {
  factories.clear()
}
