/*
 * Keeps the facts about each practice mode in one table, so that buttons need only a name to get
 * their label, icon, colour and route.
 */
import {
  bookOutline,
  chatbubblesOutline,
  flaskOutline,
  headsetOutline,
  micOutline,
  pencilOutline,
} from 'ionicons/icons';

/**
 * A name added here needs a row in PRACTICE_FEATURES as well; the compiler does not notice a
 * missing one, because the lookup asserts its result.
 */
export type PracticeFeatureName =
  'reading' | 'listening' | 'writing' | 'speaking' | 'interdisciplinary' | 'simple_answer';

export interface PracticeFeature {
  name: PracticeFeatureName;
  label: string;
  icon: string;
  color: string;
  /** The page it opens, with the article id as its argument. */
  route: string;
}

/** The practice modes of an article, in the bar's reading order. */
export const PRACTICE_FEATURES: readonly PracticeFeature[] = [
  { name: 'reading', label: '阅读', icon: bookOutline, color: '#007AFF', route: '/reading' },
  { name: 'listening', label: '听力', icon: headsetOutline, color: '#FF9500', route: '/listening_quiz' },
  { name: 'writing', label: '写作', icon: pencilOutline, color: '#FF3B30', route: '/writing' },
  { name: 'speaking', label: '口语', icon: micOutline, color: '#9C6BDE', route: '/speaking' },
  {
    name: 'interdisciplinary',
    label: '阅读拓展卡',
    icon: flaskOutline,
    color: '#34495E',
    route: '/page/interdisciplinary',
  },
  {
    name: 'simple_answer',
    label: '答案+音频',
    icon: chatbubblesOutline,
    color: '#32D74B',
    route: '/page/simple_answer',
  },
];

export function practiceFeature(name: PracticeFeatureName): PracticeFeature {
  // The `!` holds because each of the six names has a row. 'listening', for example, finds the row
  // with the route '/listening_quiz', which shows that a route cannot be derived from its name.
  return PRACTICE_FEATURES.find((feature) => feature.name === name)!;
}
