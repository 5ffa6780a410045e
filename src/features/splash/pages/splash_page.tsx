import { useEffect } from 'react';
import { CentredLogoPage } from '../../../controls/centred_logo_page';
import { ThreeBounce } from '../../../controls/three_bounce';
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

/** How long the splash screen stays. */
export const kSplashDelayMs = 3000;

/** Counts this launch: the stored count (none counts as 0) plus one. */
export async function setAppOpenCount(): Promise<void> {
  const count = (await SharedPref.getIntegerValueFromSp()) ?? 0;
  await SharedPref.saveIntegerValueToSp(count + 1);
}

export async function isUserAppTermsAgreed(): Promise<boolean> {
  return (await SharedPref.getBoolValueFromSp()) ?? false;
}

type Cancel = () => void;

function afterDelay(action: () => void): Cancel {
  const timer = setTimeout(action, kSplashDelayMs);
  return () => clearTimeout(timer);
}

export function navigateToLandingPage(navigator: NavigationStack, routes: AppRoutes): Cancel {
  return afterDelay(() => void navigator.pushAndRemoveAll(routes.landing()));
}

export function navigateToConsentPage(navigator: NavigationStack, routes: AppRoutes): Cancel {
  return afterDelay(() => void navigator.pushAndRemoveAll(routes.consent()));
}

/** After the delay, the landing page once the user has agreed, else the consent page. */
export function navigateToNextRouteBasedConsentValue(
  navigator: NavigationStack,
  routes: AppRoutes,
): Cancel {
  let cancelled = false;
  let cancelTimer: Cancel = () => {};
  void isUserAppTermsAgreed().then((agreed) => {
    if (cancelled) return;
    cancelTimer = agreed
      ? navigateToLandingPage(navigator, routes)
      : navigateToConsentPage(navigator, routes);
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
    return navigateToNextRouteBasedConsentValue(navigator, routes);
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
