/*
 * Answers the `PngJobs` requests inside a worker, through the handlers imported here.
 */
import { serve } from '../workers/serve';
import { pngHandlers } from './picture_png';
import type { PngJobs } from './png_jobs';

serve<PngJobs>(pngHandlers);
