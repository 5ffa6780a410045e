/**
 * The process-wide choice of low-level HTTP clients. In the browser, `fetch` is the only client
 * and validates server certificates itself, with no way to relax it; installing this records
 * that the standard clients are used.
 */
export class MyHttpOverrides {
  static global: MyHttpOverrides | null = null;

  static install(): void {
    MyHttpOverrides.global = new MyHttpOverrides();
  }

  readonly validatesCertificates = true;
}
