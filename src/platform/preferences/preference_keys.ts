// The keys the app's own preferences are kept under; a leaf module, so that the platform's
// wiring can name them without importing what reads them.
export const kHasUserAgreedKey = 'hasUserAgreed';
export const kAppOpenCountKey = 'appOpenCount';
/** The user's answer to sending usage statistics and crash reports. */
export const kTelemetryAllowedKey = 'hasUserAllowedTelemetry';
/** The release that last started on this phone; a launch of another one shows the full splash. */
export const kLaunchedBuildKey = 'launchedBuild';
/** Whether the user was told once how to keep the work safe (install, or add to Home Screen). */
export const kKeepWorkSafeToldKey = 'keepWorkSafeTold';
/** The browser refused to keep the storage: the note on keeping work safe waits for the home screen. */
export const kKeepWorkSafePendingKey = 'keepWorkSafePending';
/** The app's language the user chose in the settings; absent: the phone's. */
export const kAppLanguageKey = 'appLanguage';
