import { Injectable } from '@angular/core';
import * as v from 'valibot';
import { environment } from '../../environments/environment';
import { firstUsableMessage } from './answers';
import { BackendError, FAILURE_MESSAGES } from './backend-error';
import { markChecked } from './checked-answers';
import { encodeBodyAgain, encodeForm, type FormFields } from './form-encoding';
import { nextTask } from './next-task';

const API_PATH = '/orbelino/v1/';

/**
 * The largest answer the app reads: a list of 100,000 entries of any kind fits (a call log of that length,
 * the longest of the three, is about 10 MB as sent), and a runaway answer is cut off before it can stall or
 * exhaust the phone.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Answers from this length on (a list of thousands) are read, parsed and checked in tasks of their own:
 * their reading, their parsing and their first rows each take long on a slow phone.
 */
const LONG_ANSWER_CHARS = 1024 * 1024;
/** Bytes read of an answer before the reading gives the phone back. */
const READ_SLICE_BYTES = 512 * 1024;

/**
 * How a request reaches the service and its answer comes back: the form-encoded POST or the plain GET, the
 * time-out, no redirect, an answer read up to its cap and checked by its schema.
 */
@Injectable({ providedIn: 'root' })
export class ServiceTransport {
  private readonly baseUrl = environment.serviceBaseUrl + API_PATH;
  private readonly timeoutMs = environment.requestTimeoutMs;

  post<TSchema extends v.GenericSchema>(
    path: string,
    fields: FormFields,
    schema: TSchema,
    options: { encodeAgain?: boolean } = {},
  ): Promise<v.InferOutput<TSchema>> {
    const body = encodeForm(fields);
    return this.send(
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: options.encodeAgain ? encodeBodyAgain(body) : body,
      },
      schema,
      'object',
    );
  }

  get<TSchema extends v.GenericSchema>(
    path: string,
    schema: TSchema,
    kind: 'object' | 'list',
  ): Promise<v.InferOutput<TSchema>> {
    return this.send(path, { method: 'GET' }, schema, kind);
  }

  private async send<TSchema extends v.GenericSchema>(
    path: string,
    init: RequestInit,
    schema: TSchema,
    kind: 'object' | 'list',
  ): Promise<v.InferOutput<TSchema>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let json: unknown;
    try {
      try {
        response = await fetch(this.baseUrl + path, {
          ...init,
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
          // A redirect would carry the number and the code wherever the answer points.
          redirect: 'error',
        });
      } catch {
        throw new BackendError(controller.signal.aborted ? FAILURE_MESSAGES.timeout : FAILURE_MESSAGES.unreachable);
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new BackendError(FAILURE_MESSAGES.status(response.status));
      }
      try {
        const text = await readCapped(response, MAX_ANSWER_BYTES);
        const long = text.length >= LONG_ANSWER_CHARS;
        if (long) {
          await nextTask();
        }
        json = JSON.parse(text);
        if (long) {
          await nextTask();
        }
      } catch (failure) {
        throw new BackendError(
          controller.signal.aborted
            ? FAILURE_MESSAGES.timeout
            : failure instanceof AnswerTooLarge
              ? FAILURE_MESSAGES.tooLarge
              : FAILURE_MESSAGES.unreadable,
        );
      }
    } finally {
      clearTimeout(timer);
    }
    const isList = Array.isArray(json);
    const isObject = typeof json === 'object' && json !== null && !isList;
    if ((kind === 'list' && !isList) || (kind === 'object' && !isObject)) {
      throw new BackendError(FAILURE_MESSAGES.unreadable);
    }
    return readAnswer(schema, json);
  }
}

/**
 * The answer checked by `schema`. A field of the wrong kind that a screen depends on makes the answer
 * unreadable, unless the answer carries a message in `errors`: the message is what the user is to see,
 * so it is shown, and each such field counts as absent.
 */
function readAnswer<TSchema extends v.GenericSchema>(schema: TSchema, json: unknown): v.InferOutput<TSchema> {
  let result = v.safeParse(schema, json);
  if (!result.success && isRecord(json) && firstUsableMessage(json['errors']) !== undefined) {
    const wrong = new Set(result.issues.map((issue) => issue.path?.[0]?.key));
    wrong.delete('errors');
    const kept = Object.entries(json).map(([name, value]) => [name, wrong.has(name) ? undefined : value]);
    result = v.safeParse(schema, Object.fromEntries(kept));
  }
  if (!result.success) {
    throw new BackendError(FAILURE_MESSAGES.unreadable);
  }
  markChecked(result.output, schema);
  return result.output;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer larger than the app reads. */
class AnswerTooLarge extends RangeError {
  override readonly name = 'AnswerTooLarge';
}

/**
 * The body as text, refused once it is larger than `limit` bytes: by its stated length before a byte is
 * read, or as soon as the bytes read pass the limit, so an oversized answer is never held or parsed.
 */
export async function readCapped(response: Response, limit: number): Promise<string> {
  const stated = Number(response.headers.get('Content-Length') ?? '');
  if (stated > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  if (response.body === null) {
    return '';
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  let sliceEnd = READ_SLICE_BYTES;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
    if (size >= sliceEnd) {
      sliceEnd = size + READ_SLICE_BYTES;
      await nextTask();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
