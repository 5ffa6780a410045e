import { i18n } from '@lingui/core';

// Tests read the English written in the code: outside a build, Lingui compiles each message
// from its source text, so no catalogue is needed.
i18n.loadAndActivate({ locale: 'en', messages: {} });
