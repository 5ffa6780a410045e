/*
 * Shows the privacy text, links to the two legal pages and a telemetry switch, and leads on to the
 * landing page once the user agrees. The switch changes local state alone; its value reaches the
 * platform's consent service when the button is tapped. Leaving by a link opens a web view on top,
 * so this page and the switch's position remain underneath.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState, type MouseEvent } from 'react';
import { CentredLogoPage } from '../../../controls/centred_logo_page';
import { appConfig } from '../../../core/config/app_config';
import { pageUrlIn } from '../../../core/i18n/page_urls';
import { SharedPref } from '../../../platform/preferences/shared_pref';
import { platform } from '../../../platform/services';
import { pageRoute, useAppRoutes, useNavigator, type AppRoute } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { ConsentAgreeTextButton } from '../views/consent_agree_text_button';
import { ConsentTelemetrySwitch } from '../views/consent_telemetry_switch';

/**
 * The last sentence is left open on purpose of layout: the two links rendered below complete it.
 * Line breaks in the message are shown as such because the paragraph uses pre-wrap.
 */
const kConsentText = msg`We protect your privacy. No Sign in Required!
Your photos, texts and anything you make never leave your phone.
Only if you turn on the switch below, the app sends anonymous usage statistics (screens opened, features used, timings) and crash reports. You can change this any time in Settings.
By Tapping Continue, you agree with our`;

const linkStyle = { color: '#2196f3', textDecoration: 'underline' } as const;

/**
 * Asks a first-time user to accept the terms and the privacy policy, and whether the app may send
 * usage statistics and crash reports.
 */
export function ConsentPage() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const { h, sp } = useScale();
  // Starts as false, so tapping Continue without touching the switch passes a refusal.
  const [sendTelemetry, setSendTelemetry] = useState(false);
  const { t } = useLingui();

  const termsUrl = pageUrlIn(appConfig.termsPageUrl);
  const privacyUrl = pageUrlIn(appConfig.privacyPolicyPageUrl);
  // Builds a click handler for one address. Preventing the default keeps the browser from
  // following the href and leaving the app; the page opens through the navigator instead.
  const openPage = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    void navigator.push(routes.webView(url));
  };

  // The three calls are started in this order and none is awaited, so moving on does not wait for
  // the saving to finish.
  const onAgree = () => {
    void SharedPref.saveBoolValueToSp();
    // Applied at once, so that a yes covers the landing page's screen view.
    void platform().telemetryConsent.setAllowed(sendTelemetry);
    // Replaces this page rather than stacking on it, so going back from the landing page does not
    // return here.
    void navigator.pushReplacement(routes.landing());
  };

  return (
    <CentredLogoPage
      logoSize={220}
      style={{
        background: 'linear-gradient(to bottom, #81d4fa, #0a1838)',
        color: '#ffffff',
        overflowY: 'auto',
      }}
    >
      <h1 style={{ margin: '0 16px 12px', fontSize: sp(20), fontWeight: 700, textAlign: 'center' }}>
        {t`Collage Maker - Edit your photo`}
      </h1>
      <p
        data-testid="consent-text"
        style={{
          margin: '0 12px',
          fontSize: sp(14),
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {t(kConsentText)}
      </p>
      <p style={{ margin: '4px 12px 0', fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre' }}>
        <a href={termsUrl} style={linkStyle} onClick={openPage(termsUrl)}>
          {t`Terms of Services`}
        </a>
        {`  ${t`and`}  `}
        <a href={privacyUrl} style={linkStyle} onClick={openPage(privacyUrl)}>
          {t`Privacy Policy`}
        </a>
      </p>
      <ConsentTelemetrySwitch checked={sendTelemetry} onChange={setSendTelemetry} />
      <div style={{ flex: 1 }} />
      <ConsentAgreeTextButton onTap={onAgree} />
      <div style={{ height: h(30), flex: 'none' }} />
    </CentredLogoPage>
  );
}

// Hung on the component so that callers can build the route without creating the element
// themselves.
ConsentPage.route = (): AppRoute => pageRoute(() => <ConsentPage />);
