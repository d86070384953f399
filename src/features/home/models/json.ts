/*
 * Checked readers for single fields of a parsed JSON object. A missing or null value takes the
 * fallback, and a value of the wrong type throws a TypeError naming the key, so nothing is
 * coerced.
 */
import { isJsonObject, type Json } from '../../../utils/json';

/** A text field: absent or null gives `fallback`; any other type is a malformed record. */
export function textField(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/**
 * An empty string is returned as it is; only a missing or null value gives undefined.
 */
export function optionalTextField(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

export function boolField(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

export function intField(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // Refuses 1.5, NaN, the infinities and the text "7"; 3.0 passes, being the same number as 3.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/**
 * `what` only names the value in the error text.
 */
export function requireObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}
