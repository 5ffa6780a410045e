/*
 * Builds the settings drawer: a header, a scrolling list of action rows, and two fixed rows for
 * language and telemetry. Each render makes the action rows afresh as a list of label, icon and
 * tap handler. Store links and feedback mail come from the props or from instances the drawer
 * makes itself. Opening the drawer also creates a `StorePreparation`, which the rate and share
 * rows later hand to their actions.
 */
import FeedbackIcon from '@mui/icons-material/Feedback';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import InfoIcon from '@mui/icons-material/Info';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RateReviewIcon from '@mui/icons-material/RateReview';
import SecurityIcon from '@mui/icons-material/Security';
import ShareIcon from '@mui/icons-material/Share';
import { useLingui } from '@lingui/react/macro';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import type SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appConfig } from '../../../core/config/app_config';
import { showSnackBar } from '../../../core/helper/snack_bar';
import { useNavigator } from '../../../core/navigation';
import { pageUrlIn } from '../../../core/i18n/page_urls';
import { kCss } from '../../../core/theme/colors';
import { platform } from '../../../platform/services';
import { WebViewTile } from '../pages/web_view_tile';
import { FeedbackMail } from '../logic/feedback_mail';
import {
  StorePreparation,
  rateApp,
  sendFeedback,
  shareTheApp,
  type SettingsActionOutlet,
} from '../logic/settings_actions';
import { StoreLinks } from '../logic/store_links';
import { SettingsDrawerHeader } from './settings_drawer_header';
import { SettingsDrawerItem } from './settings_drawer_item';
import { SettingsLanguageChoice } from './settings_language_choice';
import { SettingsTelemetrySwitch } from './settings_telemetry_switch';

export interface SettingsEndDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly storeLinks?: StoreLinks;
  readonly feedbackMail?: FeedbackMail;
}

/**
 * Shared by every drawer instance, as it holds no state: the actions report to the user through
 * it.
 */
const outlet: SettingsActionOutlet = { showMessage: (text) => showSnackBar(text) };

/** The settings drawer, sliding in from the trailing edge of the landing page (the feature's entry point). */
export function SettingsEndDrawer({
  open,
  onClose,
  storeLinks,
  feedbackMail,
}: SettingsEndDrawerProps) {
  // The initialiser functions run once per mount, so the fallback instances stay the same across
  // renders. A new `StoreLinks` on each render would change `links` and make the effect below run
  // again.
  const [ownLinks] = useState(() => new StoreLinks());
  const [ownMail] = useState(() => new FeedbackMail());
  const links = storeLinks ?? ownLinks;
  const mail = feedbackMail ?? ownMail;
  const navigator = useNavigator();
  const { t } = useLingui();
  // A ref, since no rendered output depends on it. The tap handlers read `.current` when tapped,
  // so they get the latest preparation.
  const prepared = useRef<StorePreparation | undefined>(undefined);
  // Each opening makes a new preparation, and so does a change of `links` while open. Closing
  // leaves the last one in place.
  useEffect(() => {
    if (open) prepared.current = new StorePreparation(links);
  }, [open, links]);

  // Closes the drawer before pushing, so the page does not open beneath it.
  const openPage = (url: string) => {
    onClose();
    void navigator.push(WebViewTile.route(pageUrlIn(url)));
  };

  const install = platform().installPrompt;
  // Subscribing lets the install row appear or vanish while the drawer is on screen, as soon as
  // `canPrompt()` changes its answer.
  const canInstall = useSyncExternalStore(
    (listener) => install.subscribe(listener),
    () => install.canPrompt(),
  );

  const entries: readonly { label: string; icon: typeof SvgIcon; onTap: () => void }[] = [
    // Only where the browser has offered its install prompt.
    ...(canInstall
      ? [
          {
            label: t`Install app`,
            icon: InstallMobileIcon,
            // The prompt is requested within the tap itself, with nothing awaited first, because
            // browsers tie install prompts to a user gesture.
            onTap: () => {
              onClose();
              void install.prompt();
            },
          },
        ]
      : []),
    { label: t`About`, icon: InfoIcon, onTap: () => openPage(appConfig.aboutPageUrl) },
    {
      label: t`Rate US`,
      icon: RateReviewIcon,
      onTap: () => void rateApp(links, outlet, prepared.current),
    },
    {
      label: t`Share App`,
      icon: ShareIcon,
      // Sharing starts first and is not awaited, so the drawer closes without waiting for its
      // outcome. The rate and feedback rows do not call `onClose`.
      onTap: () => {
        void shareTheApp(links, outlet, prepared.current);
        onClose();
      },
    },
    {
      label: t`Feedback`,
      icon: FeedbackIcon,
      onTap: () => void sendFeedback(mail, outlet, appConfig.feedbackMailAddress),
    },
    {
      label: t`Privacy Policy`,
      icon: PrivacyTipIcon,
      onTap: () => openPage(appConfig.privacyPolicyPageUrl),
    },
    {
      label: t`Terms of Services`,
      icon: SecurityIcon,
      onTap: () => openPage(appConfig.termsPageUrl),
    },
  ];

  // Labels serve as React keys, so no two entries may share one. The first row has no divider:
  // About has none when it leads the list, but gets one when the install row stands above it.
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': t`Settings`,
          sx: { width: 'min(304px, 85vw)', backgroundColor: kCss.appBar },
        },
      }}
    >
      <SettingsDrawerHeader />
      <List disablePadding sx={{ overflowY: 'auto' }}>
        {entries.map((entry, index) => (
          // The divider inside the entry: a list holds list items only.
          <li key={entry.label}>
            {index > 0 && <Divider />}
            <SettingsDrawerItem label={entry.label} icon={entry.icon} onTap={entry.onTap} />
          </li>
        ))}
        <li>
          <Divider />
          <SettingsLanguageChoice />
        </li>
        <li>
          <Divider />
          <SettingsTelemetrySwitch consent={platform().telemetryConsent} />
        </li>
      </List>
    </Drawer>
  );
}
