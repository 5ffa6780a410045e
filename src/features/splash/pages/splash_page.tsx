import { useEffect } from 'react';
import { CentredLogoPage } from '../../../controls/centred_logo_page';
import { ThreeBounce } from '../../../controls/three_bounce';
import { webBuildIdentity } from '../../../platform/package_info/package_info';
import { SharedPref } from '../../../platform/preferences/shared_pref';
import {
  pageRoute,
  useAppRoutes,
  useNavigator,
  type AppRoute,
  type AppRoutes,
} from '../../../core/navigation';
import type { NavigationStack } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { useStatusBarColor } from '../../../core/theme/status_bar';
import { kCss } from '../../../core/theme/colors';

/** How long the splash screen stays on the first launch after an install or an update. */
export const kSplashDelayMs = 3000;
/** On later launches it stays only while the next screen gets ready, but this long at least so that the logo does not flash. */
export const kShortSplashMs = 500;

/** The splash's time for this launch; counts this release as launched. */
export async function splashDelayForThisLaunch(build = webBuildIdentity()): Promise<number> {
  const last = await SharedPref.getLaunchedBuild();
  await SharedPref.saveLaunchedBuild(build);
  return last === build ? kShortSplashMs : kSplashDelayMs;
}

/** Counts this launch: the stored count (none counts as 0) plus one. */
export async function setAppOpenCount(): Promise<void> {
  // The write needs the value just read: with nothing stored it saves 1, with 3 stored it saves 4.
  const count = (await SharedPref.getIntegerValueFromSp()) ?? 0;
  await SharedPref.saveIntegerValueToSp(count + 1);
}

/**
 * A flag that was never stored counts as not agreed, so a first launch leads to the consent page.
 */
export async function isUserAppTermsAgreed(): Promise<boolean> {
  return (await SharedPref.getBoolValueFromSp()) ?? false;
}

type Cancel = () => void;

function afterDelay(action: () => void, delayMs: number): Cancel {
  const timer = setTimeout(action, delayMs);
  return () => clearTimeout(timer);
}

export function navigateToLandingPage(
  navigator: NavigationStack,
  routes: AppRoutes,
  delayMs = kSplashDelayMs,
): Cancel {
  return afterDelay(() => void navigator.pushAndRemoveAll(routes.landing()), delayMs);
}

export function navigateToConsentPage(
  navigator: NavigationStack,
  routes: AppRoutes,
  delayMs = kSplashDelayMs,
): Cancel {
  return afterDelay(() => void navigator.pushAndRemoveAll(routes.consent()), delayMs);
}

/** After the delay, the landing page once the user has agreed, else the consent page. */
export function navigateToNextRouteBasedConsentValue(
  navigator: NavigationStack,
  routes: AppRoutes,
  delay: Promise<number> = Promise.resolve(kSplashDelayMs),
): Cancel {
  let cancelled = false;
  let cancelTimer: Cancel = () => {};
  const startedAt = performance.now();
  void Promise.all([isUserAppTermsAgreed(), delay]).then(([agreed, delayMs]) => {
    if (cancelled) return;
    const left = Math.max(0, delayMs - (performance.now() - startedAt));
    cancelTimer = agreed
      ? navigateToLandingPage(navigator, routes, left)
      : navigateToConsentPage(navigator, routes, left);
  });
  return () => {
    cancelled = true;
    cancelTimer();
  };
}

/** The first screen: the app icon and name while the launch is counted. */
export function SplashPage() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const { h, sp } = useScale();
  useStatusBarColor(kCss.white);

  useEffect(() => {
    void setAppOpenCount();
    return navigateToNextRouteBasedConsentValue(navigator, routes, splashDelayForThisLaunch());
  }, [navigator, routes]);

  return (
    <CentredLogoPage logoSize={150} style={{ backgroundColor: kCss.white, colorScheme: 'light' }}>
      <h1
        style={{
          margin: 0,
          color: kCss.black,
          fontWeight: 700,
          fontSize: sp(22),
          textAlign: 'center',
        }}
      >
        Collage Maker
      </h1>
      <div style={{ height: h(30) }} />
      <ThreeBounce color={kCss.black} size={35} />
      <div style={{ height: h(30) }} />
    </CentredLogoPage>
  );
}

SplashPage.route = (): AppRoute =>
  pageRoute(() => <SplashPage />, { name: '/', transition: 'none' });
