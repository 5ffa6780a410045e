// One rule for every text sent to analytics and performance: at most 30 characters.
export { filterText } from '../../../platform/telemetry/telemetry_text';
