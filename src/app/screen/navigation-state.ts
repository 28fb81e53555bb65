import { inject } from '@angular/core';
import { Router } from '@angular/router';
import * as v from 'valibot';
import { checkedAs } from '../backend/checked-answers';

/**
 * The navigation parameters that opened the screen, put through the schema of the answer they came from,
 * so they pass the same value rules as on arrival; undefined when they are missing or fail it. The very
 * answer that passed the schema as it arrived is taken as it is. Call it in a field initialiser of the
 * screen, while its navigation is under way.
 */
export function injectNavigationState<TSchema extends v.GenericSchema>(
  schema: TSchema,
): v.InferOutput<TSchema> | undefined {
  const state: unknown = inject(Router).currentNavigation()?.extras.state;
  if (checkedAs(state, schema)) {
    return state; // the answer itself, as it passed these rules on arrival
  }
  const result = v.safeParse(schema, state);
  return result.success ? result.output : undefined;
}
