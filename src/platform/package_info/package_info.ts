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
