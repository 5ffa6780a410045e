import { appConfig } from '../../core/config/app_config';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's own name and version, fixed when it was built. */
export function webPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: appConfig.appName,
    packageName: appConfig.packageName,
    version: appConfig.version,
    buildNumber: appConfig.buildNumber,
  });
}

/**
 * What tells one release of the app from another on this phone: the version, the build number and
 * the address of the entry script, whose content hash changes with every release of the code.
 */
export function webBuildIdentity(): string {
  const entry =
    typeof document === 'undefined'
      ? undefined
      : document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  return [appConfig.version, appConfig.buildNumber, entry ?? ''].join(' ');
}
