/*
 * Turns loosely typed JSON into checked values for the cards, and picks a section's colour and
 * icon. Required readers throw a TypeError on an absent, null or mistyped value; optional ones
 * return null for absent or null but still throw on a wrong type. The item readers check a value
 * already taken from a list, using the caller's label in the message. No value is coerced, so a
 * number is never accepted as text.
 */
import { isJsonObject } from '../../../utils/json';

type Json = Record<string, unknown>;

/** Reading helpers of the cards: a required key that is missing or mistyped makes the card unbuildable. */
export function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text`);
  return value;
}

export function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text`);
  return value;
}

export function requiredObject(json: Json, key: string): Json {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" should be an object`);
  return value;
}

export function optionalObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" should be an object`);
  return value;
}

export function requiredList(json: Json, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value;
}

export function optionalList(json: Json, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value;
}

export function objectItem(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new TypeError(`${what} should be an object`);
  return value;
}

export function textItem(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} should be text`);
  return value;
}

export function optionalTexts(json: Json, key: string): string[] | null {
  // An absent list gives null and an empty one gives an empty array; a single entry that is not
  // text fails the whole list.
  return optionalList(json, key)?.map((item) => textItem(item, `an entry of "${key}"`)) ?? null;
}

/** Accent colours of the structure sections, by position modulo 5. */
export const SECTION_COLOURS = ['#3F51B5', '#FF9800', '#009688', '#9C27B0', '#4CAF50'] as const;

export function sectionColour(index: number): string {
  // Positions wrap: index 7 gives 7 % 5 = 2, '#009688'. The index must be a non-negative integer,
  // since a negative remainder matches no entry.
  return SECTION_COLOURS[index % SECTION_COLOURS.length];
}

/** The icon names a section may ask for; any other name shows the outlined info icon. */
export const SECTION_ICON_NAMES = [
  'play_arrow_rounded',
  'event',
  'person',
  'psychology',
  'check_circle_outline',
  'format_list_bulleted',
] as const;

export type SectionIconName = (typeof SECTION_ICON_NAMES)[number] | 'info_outline';

export function sectionIconName(name: string): SectionIconName {
  // The match is exact, so 'Event' falls back to 'info_outline'. The widening cast lets `includes`
  // accept an arbitrary string.
  return (SECTION_ICON_NAMES as readonly string[]).includes(name) ? (name as SectionIconName) : 'info_outline';
}
