import { appConfig, type AppConfig } from '../../../core/config/app_config';
import { debugLog } from '../../../core/logging/debug_log';
import { describeDevice, type DeviceInfo } from '../../../platform/device_info/device_info';
import { LaunchError, type Launcher } from '../../../platform/launcher/launcher';
import type { PackageInfo } from '../../../platform/package_info/package_info';
import { platform } from '../../../platform/services';
import { feedbackMailUri } from './app_texts';

export interface FeedbackMailServices {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly launcher: () => Launcher;
  readonly settings: Pick<AppConfig, 'feedbackMailAddress'>;
}

const defaultServices: FeedbackMailServices = {
  packageInfo: () => platform().getPackageInfo(),
  deviceInfo: () => platform().getDeviceInfo(),
  launcher: () => platform().launcher,
  settings: appConfig,
};

/** The feedback mail, with the app's version and the device, for the user's mail program. */
export class FeedbackMail {
  private readonly services: FeedbackMailServices;

  constructor(services: Partial<FeedbackMailServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  /** The device, as the feedback mail describes it; empty for systems other than Android and iOS. */
  async getDeviceInformation(): Promise<string> {
    const description = describeDevice(await this.services.deviceInfo());
    debugLog(description);
    return description;
  }

  /** Hands a feedback mail, with the app's version and the device, to the mail program. */
  async sendFeedbackEmail(): Promise<void> {
    const device = await this.getDeviceInformation();
    const info = await this.services.packageInfo();
    debugLog(device);
    const uri = feedbackMailUri(this.services.settings.feedbackMailAddress, info, device);
    const launcher = this.services.launcher();
    if (!(await launcher.canLaunch(uri))) throw new LaunchError(`Could not launch ${uri}`);
    await launcher.launch(uri);
  }
}
