/** A value really given: the backend and the store use null, a missing key and an empty text alike for "none". */
export function isPresent<T>(v: T | null | undefined | ''): v is T {
  return v !== null && v !== undefined && v !== '';
}
