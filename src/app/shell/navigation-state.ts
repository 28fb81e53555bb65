import { inject } from '@angular/core';
import { Router } from '@angular/router';
import * as v from 'valibot';

/**
 * The navigation parameters that opened the screen, put through the schema of the answer they came from,
 * so they pass the same value rules as on arrival; undefined when they are missing or fail it. Call it in
 * a field initialiser of the screen, while its navigation is under way.
 */
export function injectNavigationState<TSchema extends v.GenericSchema>(
  schema: TSchema,
): v.InferOutput<TSchema> | undefined {
  const state: unknown = inject(Router).currentNavigation()?.extras.state;
  const result = v.safeParse(schema, state);
  return result.success ? result.output : undefined;
}
