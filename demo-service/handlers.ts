import { accountHandlers } from './handlers/account';
import { analyticsHandlers } from './handlers/analytics';
import { apmHandlers } from './handlers/apm';
import { articleHandlers } from './handlers/articles';
import { authHandlers } from './handlers/auth';
import { fallbackHandlers } from './handlers/fallback';
import { homeHandlers } from './handlers/home';
import { listeningHandlers } from './handlers/listening';
import { interdisciplinaryHandlers } from './handlers/interdisciplinary';
import { issueHandlers } from './handlers/issues';
import { readingRecordHandlers } from './handlers/readingRecords';
import { readingResultHandlers } from './handlers/readingResults';
import { sheetFontHandlers } from './handlers/sheetFont';
import { speakingHandlers } from './handlers/speaking';
import { speechHandlers } from './handlers/speech';
import { translateHandlers } from './handlers/translate';
import { vocabularyHandlers } from './handlers/vocabulary';
import { writingHandlers } from './handlers/writing';

// Each feature adds its handler list here; the fallback stays last.
export const handlers = [
  ...apmHandlers,
  ...analyticsHandlers,
  ...authHandlers,
  ...accountHandlers,
  ...homeHandlers,
  ...articleHandlers,
  ...listeningHandlers,
  ...interdisciplinaryHandlers,
  ...issueHandlers,
  ...readingRecordHandlers,
  ...readingResultHandlers,
  ...speechHandlers,
  ...sheetFontHandlers,
  ...speakingHandlers,
  ...translateHandlers,
  ...vocabularyHandlers,
  ...writingHandlers,
  ...fallbackHandlers,
];
