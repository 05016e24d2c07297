/** The analytics recorder. This system sends analytics nowhere, so a record has no effect. */
export class AnalyticsUtil {
  static record(_name: string, _parameters?: Record<string, unknown>): void {}
}
