import type { Page, Request, Route } from '@playwright/test';

/** How a crafted service answers one request. */
export type Reply = (route: Route) => Promise<void>;

/** A JSON answer with status 200. */
export function json(body: unknown): Reply {
  return (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

/** A request that is never answered; the app's own time-out has to end it. */
export const neverAnswer: Reply = () => new Promise<void>(() => undefined);

/** One path of the service, answered by the test; the reply can be changed between requests. */
export interface CraftedPath {
  /** The requests received so far. */
  readonly requests: Request[];
  /** Answers the following requests with `reply`. */
  answer(reply: Reply): void;
}

/**
 * Answers the requests to one service path (the part after `/orbelino/v1/`, e.g. `calls/`; the privacy
 * notice matches every language) with `reply` instead of the stand-in service.
 */
export async function craftPath(page: Page, path: string, reply: Reply): Promise<CraftedPath> {
  const requests: Request[] = [];
  let current = reply;
  const wanted = `/orbelino/v1/${path}`;
  await page.route(
    (url) => (path === 'privacy/' ? url.pathname.startsWith(wanted) : url.pathname === wanted),
    (route) => {
      requests.push(route.request());
      return current(route);
    },
  );
  return {
    requests,
    answer: (next) => {
      current = next;
    },
  };
}

/** Answers several paths with fixed JSON answers. */
export async function craftPaths(
  page: Page,
  answers: Readonly<Record<string, unknown>>,
): Promise<Record<string, CraftedPath>> {
  const crafted: Record<string, CraftedPath> = {};
  for (const [path, body] of Object.entries(answers)) {
    crafted[path] = await craftPath(page, path, json(body));
  }
  return crafted;
}

/** The form fields of a request, in the order sent; `twice` for the requests whose body is encoded once more. */
export function formFields(request: Request, twice = false): [string, string][] {
  const body = request.postData() ?? '';
  return [...new URLSearchParams(twice ? decodeURI(body) : body).entries()];
}
