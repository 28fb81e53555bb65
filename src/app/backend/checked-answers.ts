import type * as v from 'valibot';

/** The answers that passed their schema as they arrived, each with that schema. */
const checked = new WeakMap<object, v.GenericSchema>();

/** Notes that `answer` is the output of `schema`, as read from the wire. */
export function markChecked(answer: unknown, schema: v.GenericSchema): void {
  if (typeof answer === 'object' && answer !== null) {
    checked.set(answer, schema);
  }
}

/**
 * True when `value` is the very answer that passed `schema` as it arrived: handed on (a screen's
 * navigation state), it needs no second check. A copy, or anything else, is checked again.
 */
export function checkedAs<TSchema extends v.GenericSchema>(
  value: unknown,
  schema: TSchema,
): value is v.InferOutput<TSchema> {
  return typeof value === 'object' && value !== null && checked.get(value) === schema;
}
