import { msg } from '@lingui/core/macro';

/** The label of the switch that allows telemetry, the same on the consent page and in settings. */
export const kTelemetryChoiceLabel = msg`Send anonymous usage statistics and crash reports`;
