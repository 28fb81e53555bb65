/**
 * The named methods of a Capacitor plugin, bound to it. A plugin is a proxy that answers every name, so
 * handing it to Angular whole would make Angular call its `ngOnDestroy`, which the web build rejects.
 */
export function pluginMethods<P extends object, K extends keyof P>(plugin: P, names: readonly K[]): Pick<P, K> {
  const methods = {} as Pick<P, K>;
  for (const name of names) {
    const method = plugin[name];
    methods[name] = (typeof method === 'function' ? method.bind(plugin) : method) as P[K];
  }
  return methods;
}
