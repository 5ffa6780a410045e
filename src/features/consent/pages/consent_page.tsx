import type { MouseEvent } from 'react';
import { CentredLogoPage } from '../../../controls/centred_logo_page';
import { appConfig } from '../../../core/config/app_config';
import { SharedPref } from '../../../platform/preferences/shared_pref';
import { pageRoute, useAppRoutes, useNavigator, type AppRoute } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { ConsentAgreeTextButton } from '../views/consent_agree_text_button';

const kConsentText =
  'We protect your privacy and do not collect\n         Any data. No Sign in Required!\nBy Tapping Continue, you agree with our';

const linkStyle = { color: '#2196f3', textDecoration: 'underline' } as const;

/** Asks a first-time user to accept the terms and the privacy policy. */
export function ConsentPage() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const { h, sp } = useScale();

  const openPage = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    void navigator.push(routes.webView(url));
  };

  const onAgree = () => {
    void SharedPref.saveBoolValueToSp();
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
        Collage Maker - Edit your photo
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
        {kConsentText}
      </p>
      <p style={{ margin: '4px 12px 0', fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre' }}>
        <a
          href={appConfig.termsPageUrl}
          style={linkStyle}
          onClick={openPage(appConfig.termsPageUrl)}
        >
          Terms of Services
        </a>
        {'  and  '}
        <a
          href={appConfig.privacyPolicyPageUrl}
          style={linkStyle}
          onClick={openPage(appConfig.privacyPolicyPageUrl)}
        >
          Privacy Policy
        </a>
      </p>
      <div style={{ flex: 1 }} />
      <ConsentAgreeTextButton onTap={onAgree} />
      <div style={{ height: h(30), flex: 'none' }} />
    </CentredLogoPage>
  );
}

ConsentPage.route = (): AppRoute => pageRoute(() => <ConsentPage />);
