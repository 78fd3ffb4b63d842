// Checks on what comes from outside the demo server: request bodies, query texts and its own data files.
import { readFileSync } from 'node:fs';
import * as v from 'valibot';

/**
 * A JSON object (not an array, not null).
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The fields of a request body, or none when it is not a JSON object: a route reads each field it needs.
 * @param {unknown} body
 * @returns {Record<string, unknown>}
 */
export function fieldsOf(body) {
  return isRecord(body) ? body : {};
}

/**
 * A JSON file of the demo data, checked against the schema that describes it and kept as it is.
 * @template {v.GenericSchema} TSchema
 * @param {URL} url
 * @param {TSchema} schema
 * @returns {v.InferInput<TSchema>}
 */
export function readJsonFile(url, schema) {
  /** @type {unknown} */
  const data = JSON.parse(readFileSync(url, 'utf8'));
  v.assert(schema, data);
  return data;
}

/**
 * A JSON value as `String()` writes it (an array joined with commas, an object as "[object Object]").
 * @param {unknown} value
 * @returns {string}
 */
export function textOf(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return value.join(',');
  return Object.prototype.toString.call(value);
}
