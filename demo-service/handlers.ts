import { apmHandlers } from './handlers/apm';
import { fallbackHandlers } from './handlers/fallback';
import { speechHandlers } from './handlers/speech';

// Each feature adds its handler list here; the fallback stays last.
export const handlers = [...apmHandlers, ...speechHandlers, ...fallbackHandlers];
