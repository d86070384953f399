import type { ColorPair } from '../../models/answerStatus';

/** The fixed colours of sections that the verdict does not colour. */
export const SECTION_PALETTES = {
  amber: { background: '#FFECB3', accent: '#FF8F00' },
  blue: { background: '#E3F2FD', accent: '#1976D2' },
  purple: { background: '#F3E5F5', accent: '#9C27B0' },
  teal: { background: '#E0F2F1', accent: '#00897B' },
  deepOrange: { background: '#FBE9E7', accent: '#F4511E' },
  indigo: { background: '#E8EAF6', accent: '#3F51B5' },
} satisfies Record<string, ColorPair>;
