/** The app's built-in settings; everything a user changes lives in the local store or on the service. */
export interface AppSettings {
  /** Base address of the service; requests go to this + "/orbelino/v1/" + path. Empty means the app's own origin. */
  readonly serviceBaseUrl: string;
  /** The service's web site (top-up page). Empty means the app's own origin. */
  readonly websiteUrl: string;
  /** Help-desk e-mail address shown in the registered-number information. */
  readonly helpdeskEmail: string;
  /** Analytics tracking id; empty sends no page view. */
  readonly analyticsId: string;
  /** Where the page view is sent. */
  readonly analyticsCollectorUrl: string;
  /** A request that has not been answered after this many milliseconds fails. */
  readonly requestTimeoutMs: number;
}
